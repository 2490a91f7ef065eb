import { TermsGate } from './termsCheck';

/** The process-wide terms gate: the dialog host asks it whether the terms still need accepting. */
export const termsGate = new TermsGate();
