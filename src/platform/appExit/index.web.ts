import type { AppExit } from './AppExit';

// A page may not close a tab it did not open, so a request to exit leaves the page as it is.
export const exitApp = ((): boolean => false) satisfies AppExit['exitApp'];
