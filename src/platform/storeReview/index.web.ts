import type { StoreReview } from './StoreReview';

// Browsers have no review dialog; the app shows its own.
export const storeReview: StoreReview = {
  isNativeDialogSupported: async () => false,
  launchNativeReviewDialog: async () => {},
};
