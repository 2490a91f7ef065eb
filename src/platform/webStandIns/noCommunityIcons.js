// Stands in for the community icon set in every bundle (see metro.config.js): the Material
// components are given the app's own icon component, so this one is never drawn.
export default function NoCommunityIcon() {
  return null;
}
