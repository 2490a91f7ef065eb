import * as Sharing from 'expo-sharing';

import type { Share } from './Share';

export * from './Share';

export const share: Share = {
  async shareFiles(files, origin) {
    // The sheet takes one file at a time, by its path; the gallery shares one.
    for (const file of files) {
      await Sharing.shareAsync(file.path, origin ? { anchor: origin } : undefined);
    }
    return 'sheet';
  },
};
