/** The platform's in-app review dialog. */
export interface StoreReview {
  /** Whether the platform can show its own review dialog right now. */
  isNativeDialogSupported(): Promise<boolean>;
  /** Asks the platform for its review dialog; whether it appears, and what the user does, is not told. */
  launchNativeReviewDialog(): Promise<void>;
}
