/** Asks the platform to close the app. */
export interface AppExit {
  /**
   * Platforms that do not let an app close itself ignore the request: the answer says whether
   * the app is closing.
   */
  exitApp(): boolean;
}
