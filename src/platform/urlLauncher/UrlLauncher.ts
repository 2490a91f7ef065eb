/** Opens addresses outside the app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; web addresses go to the in-app browser sheet where the platform has one. */
  open(url: string, isWebAddress: boolean): Promise<boolean>;
}
