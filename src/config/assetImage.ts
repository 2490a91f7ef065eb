import { assetRegistry } from '@/config/assetRegistry';
import type { AssetImageRef } from '@/config/types';

/** The bundled image behind a configured asset path (undefined for an unknown path). */
export function assetImage(ref: AssetImageRef): number | undefined {
  return assetRegistry[ref];
}
