// Stands in, in the device bundles, for the crash reporter's feedback form provider, which its
// SDK draws only around a root component given to Sentry.wrap(); this app never wraps its root
// (see metro.config.js). The provider brings the whole feedback form with it. Drawn all the
// same, it says so.
export function FeedbackFormProvider() {
  throw new Error('The feedback form is not part of the device bundle (metro.config.js)');
}
