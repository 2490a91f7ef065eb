// The matcher loads with the first search, so pages that never search don't carry it.
export const loadFuse = () => import('fuse.js').then((m) => m.default);
