// The app's identity. The values live in JSON so that app.config.ts, which cannot load the app's
// TypeScript modules, reads the same ones.
import identity from './identity.json';

export const appIdentity: {
  readonly appName: string;
  readonly packageId: string;
  readonly version: string;
  readonly versionCode: number;
  readonly builderVersion: string;
} = identity;
