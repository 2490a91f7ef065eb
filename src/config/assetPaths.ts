// The images this build ships. The list itself is assetPaths.json, which the stand-in image script
// (scripts/make-stand-in-images.mjs) reads too, so the configuration and the files cannot drift.
import list from './assetPaths.json';
import type { AssetImageRef } from './types';

export type AssetKind = 'tile' | 'background' | 'wallpaper' | 'cover';

export interface AssetPathEntry {
  /** Name the configuration picks the asset by. */
  readonly name: string;
  readonly path: AssetImageRef;
  readonly kind: AssetKind;
  readonly format: 'jpg' | 'png';
  readonly width: number;
  readonly height: number;
}

export const assetPaths: readonly AssetPathEntry[] = list.assets as AssetPathEntry[];

/** Path of the named asset; an unknown name is a programming error in the configuration. */
export function assetPath(name: string): AssetImageRef {
  const entry = assetPaths.find((a) => a.name === name);
  if (!entry) throw new Error(`No asset named "${name}" in assetPaths.json`);
  return entry.path;
}
