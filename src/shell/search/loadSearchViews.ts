// No activity of most builds offers search, so its views load when a search bar first opens;
// jest cannot run import(), so tests mock this module.
export const loadSearchViews = () => import('./searchViews');
