import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { launchLink } from '@/navigation/openUrl';

// The renderer rebuilds its engine whenever these props change identity, so they live here.
const renderersProps: Partial<RenderersProps> = {
  a: {
    // launchLink refuses anything but web, mail, phone and store addresses, so a javascript: or
    // intent: link in the text opens nothing. Its answer is of no use here.
    onPress: (_event, href) => void launchLink(href),
  },
};

// Space the dialog takes from each side of the window, and its scroll area's inner padding.
const DIALOG_MARGIN = 26;
const SCROLL_AREA_PADDING = 24;

/** The privacy policy, an HTML fragment, drawn with native views. Loaded only when needed. */
export default function PolicyHtml({ html }: { readonly html: string }) {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(
    () => ({ color: theme.colors.onSurfaceVariant, fontSize: 14 }),
    [theme.colors.onSurfaceVariant],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={Math.max(0, width - 2 * (DIALOG_MARGIN + SCROLL_AREA_PADDING))}
      baseStyle={baseStyle}
      renderersProps={renderersProps}
    />
  );
}
