// The drawer and its gesture and animation libraries load only for a page that has a drawer.
export const loadDrawerLayout = () =>
  // Shared with the picture viewer: see app/root/gestureScreens.ts.
  import('@/app/root/gestureScreens').then((m) => ({ default: m.PageDrawerLayout }));
