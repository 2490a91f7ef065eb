/*
 * Forwards both calls to Expo's store-review module and hands back its promises as they are.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './StoreReview';

export const storeReview: StoreReview = {
  isNativeDialogSupported: () => ExpoStoreReview.isAvailableAsync(),
  launchNativeReviewDialog: () => ExpoStoreReview.requestReview(),
};
