import { useEffect, useState } from 'react';

import { captureError } from '@/analytics/crashReporting';
import { lazyView } from '@/ui/lazyView';
import { OverlayLoadFailed, OVERLAY_LOAD_FAILED_TITLE } from '@/ui/overlays';
import { loadTermsDialog } from './loadTermsDialog';
import type { TermsGate } from './termsCheck';
import { termsGate } from './termsGate.instance';

// Its failure cannot be dismissed: the terms stay to be answered.
const LazyTermsDialog = lazyView(loadTermsDialog, {
  whenFailed: ({ retry }) => <OverlayLoadFailed title={OVERLAY_LOAD_FAILED_TITLE} retry={retry} />,
});

/**
 * Shows the user terms over the first screen until the user accepts them. Mounted once by the
 * app root, inside the Paper provider.
 */
export function TermsDialogHost({ gate = termsGate }: { readonly gate?: TermsGate }) {
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let active = true;
    let frame: number | undefined;
    gate.needsDialog().then((show) => {
      if (!active || !show) return;
      // After the first screen has been drawn, so the dialog opens over it.
      frame = requestAnimationFrame(() => {
        setShown(true);
        setVisible(true);
      });
    }, captureError);
    return () => {
      active = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [gate]);

  const accept = () => {
    setVisible(false);
    gate.accept().catch(captureError);
  };

  // Mounted once it is first to show: a returning user never loads the dialog's code.
  if (!shown) return null;
  return <LazyTermsDialog visible={visible} onAccept={accept} />;
}
