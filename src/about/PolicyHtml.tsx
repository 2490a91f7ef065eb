import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { launchableAddress, launchLink } from '@/navigation/openUrl';
import { readableTone } from '@/ui/theme/contrast';
import { HtmlView } from './html/HtmlView';
import { parseHtml } from './html/parseHtml';

// Only web, mail, phone and store addresses are links: a javascript: or intent: link in the text
// is drawn as plain text. launchLink's answer is of no use here.
const openLink = (address: string) => void launchLink(address);

/** The privacy policy, an HTML fragment, drawn with native views. Loaded only when needed. */
export default function PolicyHtml({ html }: { readonly html: string }) {
  const theme = useTheme();
  const nodes = useMemo(() => parseHtml(html), [html]);
  const { onSurfaceVariant, primary, elevation } = theme.colors;
  const look = useMemo(
    () => ({
      text: { color: onSurfaceVariant, fontSize: 14 },
      // Links in the accent colour, in a tone that reads on the dialog's surface.
      link: {
        color: readableTone(primary, elevation.level3),
        textDecorationLine: 'underline' as const,
      },
    }),
    [onSurfaceVariant, primary, elevation.level3],
  );
  return (
    <HtmlView
      nodes={nodes}
      text={look.text}
      link={look.link}
      linkAddress={launchableAddress}
      onLink={openLink}
    />
  );
}
