import * as Sharing from 'expo-sharing';

import type { Share } from './Share';

export * from './Share';

export const share: Share = {
  async shareFiles(paths, origin) {
    // The sheet takes one file at a time; the gallery shares one.
    for (const path of paths) {
      await Sharing.shareAsync(path, origin ? { anchor: origin } : undefined);
    }
  },
};
