// Audio files bundled with the app, by the asset path the configuration names. This build streams
// every track, so the table is empty; an asset track adds `'music/a.mp3': require(...)` here.
export const audioAssets: Readonly<Record<string, number>> = {};
