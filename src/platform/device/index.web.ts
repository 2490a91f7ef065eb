/**
 * Reports the browser as the platform, with no API level.
 */
export const devicePlatform: 'android' | 'ios' | 'web' = 'web';

export async function androidApiLevel(): Promise<number | undefined> {
  return undefined;
}
