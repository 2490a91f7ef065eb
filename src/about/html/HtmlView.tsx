import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { isBlockTag, type HtmlElement, type HtmlNode } from './parseHtml';

interface Look {
  /** The text's own look: colour and size. */
  readonly text: TextStyle;
  readonly link: TextStyle;
  /** The address a link may open, or undefined: then it is drawn as the text around it. */
  readonly linkAddress: (href: string) => string | undefined;
  readonly onLink: (address: string) => void;
}

/** An HTML fragment drawn with native views: blocks as views, their text as nested texts. */
export function HtmlView({ nodes, ...look }: { readonly nodes: readonly HtmlNode[] } & Look) {
  return <View>{blocks(nodes, [look.text], look)}</View>;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

// Sizes relative to the text's, as a browser's default style sheet has them.
const HEADINGS: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

const INLINE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  dfn: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: MONOSPACE },
  kbd: { fontFamily: MONOSPACE },
  samp: { fontFamily: MONOSPACE },
  tt: { fontFamily: MONOSPACE },
};

/**
 * Consecutive inline content becomes one text; each block element a view of its own. A heading's
 * texts say so to screen readers.
 */
function blocks(
  nodes: readonly HtmlNode[],
  text: readonly TextStyle[],
  look: Look,
  role?: 'header',
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0) {
      out.push(
        <Text key={out.length} style={text} accessibilityRole={role}>
          {run.map((node, i) => inline(node, i, look))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (node.kind === 'text' || !isBlockTag(node.tag)) {
      run.push(node);
      continue;
    }
    flush();
    out.push(block(node, out.length, text, look));
  }
  flush();
  return out;
}

function block(node: HtmlElement, key: number, text: readonly TextStyle[], look: Look): ReactNode {
  const em = look.text.fontSize ?? 14;
  const size = em * (HEADINGS[node.tag] ?? 1);
  const spaced = { marginVertical: em };
  switch (node.tag) {
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return (
        <View key={key} style={{ marginVertical: size * 0.5 }}>
          {blocks(node.children, [...text, { fontSize: size, fontWeight: 'bold' }], look, 'header')}
        </View>
      );
    case 'ul':
    case 'ol':
      return list(node, key, text, look, spaced);
    case 'hr':
      return <View key={key} style={[styles.rule, { borderBottomColor: look.text.color }]} />;
    case 'pre':
      return (
        <View key={key} style={spaced}>
          {blocks(node.children, [...text, { fontFamily: MONOSPACE }], look)}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={[spaced, styles.indented]}>
          {blocks(node.children, text, look)}
        </View>
      );
    case 'p':
    case 'dl':
    case 'figure':
    case 'table':
      return (
        <View key={key} style={spaced}>
          {blocks(node.children, text, look)}
        </View>
      );
    case 'dt':
      return <View key={key}>{blocks(node.children, [...text, INLINE.b], look)}</View>;
    case 'dd':
      return (
        <View key={key} style={styles.indented}>
          {blocks(node.children, text, look)}
        </View>
      );
    default:
      return <View key={key}>{blocks(node.children, text, look)}</View>;
  }
}

/** A list's items, each after its bullet or number (`start` gives the first number). */
function list(
  node: HtmlElement,
  key: number,
  text: readonly TextStyle[],
  look: Look,
  spaced: ViewStyle,
): ReactNode {
  let number = node.tag === 'ol' ? Number.parseInt(node.attributes.start ?? '1', 10) || 1 : 0;
  return (
    <View key={key} style={spaced}>
      {node.children.map((item, i) => {
        if (item.kind !== 'element' || item.tag !== 'li') {
          return <Fragment key={i}>{blocks([item], text, look)}</Fragment>;
        }
        const marker = node.tag === 'ol' ? `${number++}.` : '•';
        return (
          <View key={i} style={styles.item}>
            <Text style={[...text, styles.marker]}>{marker}</Text>
            <View style={styles.itemBody}>{blocks(item.children, text, look)}</View>
          </View>
        );
      })}
    </View>
  );
}

function inline(node: HtmlNode, key: number, look: Look): ReactNode {
  if (node.kind === 'text') return node.text;
  const children = node.children.map((child, i) => inline(child, i, look));
  const address =
    node.tag === 'a' && node.attributes.href && look.linkAddress(node.attributes.href);
  if (address) {
    return (
      <Text
        key={key}
        accessibilityRole="link"
        style={look.link}
        onPress={(e) => {
          // The anchor's own opening (webAnchor) would bypass the app's link handling.
          if (Platform.OS === 'web') e.preventDefault();
          look.onLink(address);
        }}
        {...webAnchor(address)}
      >
        {children}
      </Text>
    );
  }
  // A block inside running text (a paragraph inside a link, say) starts a line of its own.
  if (isBlockTag(node.tag)) {
    return (
      <Text key={key}>
        {'\n'}
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={INLINE[node.tag]}>
      {children}
    </Text>
  );
}

/**
 * In the browser a link is an anchor to its address, so the keyboard, the context menu and the
 * status line treat it as one; the press itself still goes through onLink.
 */
const webAnchor = (address: string): Record<string, unknown> =>
  Platform.OS === 'web'
    ? { href: address, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }
    : {};

const styles = StyleSheet.create({
  indented: { marginLeft: 24 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 24, paddingRight: 6, textAlign: 'right' },
  itemBody: { flex: 1 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.5 },
});
