import type { TrapFocus } from './FocusScope';

export type { FocusScopeOptions, TrapFocus } from './FocusScope';

// On a phone the modal's own semantics confine the screen reader (accessibilityViewIsModal) and
// the back key closes it; there is no Tab order to hold.
export const trapFocus: TrapFocus = () => () => undefined;
