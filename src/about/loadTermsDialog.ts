import { loadOverlayKit } from '@/ui/overlays/loadOverlayKit';

// The dialog shows on a first start only, so its code (and the dialogs' own, fetched alongside)
// loads when it is to show; jest cannot run import(), so tests mock this module.
export const loadTermsDialog = () =>
  Promise.all([import('./TermsDialog'), loadOverlayKit()]).then(([m]) => m.TermsDialog);
