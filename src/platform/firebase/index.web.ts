/** Firebase core is native-only here; on the web its start-up fails and the app goes on without it. */
export async function initFirebase(): Promise<void> {
  throw new Error('Firebase is not available on the web');
}
