// The drawer and its gesture and animation libraries load only for a page that has a drawer.
export const loadDrawerLayout = () =>
  import('./PageDrawerLayout').then((m) => ({ default: m.PageDrawerLayout }));
