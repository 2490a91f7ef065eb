import type { UrlLauncher } from './UrlLauncher';

export const urlLauncher: UrlLauncher = {
  canOpen: async () => true,
  async open(url) {
    // noopener: the opened page gets no handle on this one.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
