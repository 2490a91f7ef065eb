/** The device's runtime-permission service. */
export interface Permissions {
  /** Asks for the storage permission and waits for the answer (true when granted). */
  requestStorage(): Promise<boolean>;
}
