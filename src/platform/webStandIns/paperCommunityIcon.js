// Paper's fallback icon, the community icon set, in every bundle (see metro.config.js): this app hands
// Paper its own icon component (app/root/paperIcons.tsx), so the fallback is only named. Icon
// still takes the accessibility props it shares with the fallback, the same as Paper's own.
export { default } from './neverDrawn';

export const accessibilityProps = { role: 'img', focusable: false };
