// The community icon set, in every bundle (see metro.config.js): the Material components are
// given the app's own icon component (./paperIcons.tsx), so their fallback draws nothing.
export default function NoCommunityIcon() {
  return null;
}
