import { Parser } from 'htmlparser2';

/** A fragment of HTML as the policy view draws it: elements and text, whitespace settled. */
export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

export interface HtmlElement {
  readonly kind: 'element';
  /** Lower case. */
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly HtmlNode[];
}

/** Elements that start on a line of their own. Everything else flows inside the text. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'tfoot',
  'thead',
  'tr',
  'ul',
]);
/** Elements whose content is not text for the reader (or is not shown by a browser either). */
const HIDDEN = new Set([
  'audio',
  'head',
  'iframe',
  'noscript',
  'object',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
]);

export const isBlockTag = (tag: string) => BLOCKS.has(tag);

/**
 * Elements nested deeper than this are not kept as elements: their text joins the deepest kept
 * one, and a block among them still starts a line. Markup from outside has no bound on its depth
 * (a few kilobytes of nested tags), and whatever walks the tree (the view, the screen reader,
 * the browser's layout) need not have one either.
 */
export const MAX_DEPTH = 24;

type Text = { kind: 'text'; text: string };
interface Building {
  readonly tag: string;
  readonly attributes: Record<string, string>;
  readonly children: (Building | Text)[];
}

/**
 * Parses an HTML fragment into elements and text the way a browser lays its text out: runs of
 * whitespace become one space, none at the start or end of a line, except inside `pre`. Scripts,
 * styles and other content a reader does not see are left out; images leave their alt text.
 */
export function parseHtml(html: string): readonly HtmlNode[] {
  const root: Building = { tag: '', attributes: {}, children: [] };
  const open: Building[] = [root];
  // The elements open below the depth limit, by tag, innermost last.
  const flattened: string[] = [];
  let hidden = 0;
  let pre = 0;
  // Whether the text so far ends a line or a space: a space that follows is not drawn.
  let lineStart = true;
  let lastText: Text | undefined;

  const current = () => open[open.length - 1];
  const append = (text: string) => {
    const siblings = current().children;
    const last = siblings[siblings.length - 1];
    if (last && 'kind' in last) {
      last.text += text;
      lastText = last;
    } else {
      lastText = { kind: 'text', text };
      siblings.push(lastText);
    }
    lineStart = /[ \n]$/.test(text);
  };
  const addText = (raw: string) => {
    let text = raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (lineStart) text = text.replace(/^ /, '');
    if (text) append(text);
  };
  // A line ends: neither the space nor a line break before it is drawn (as in browsers, where a
  // <br> that ends a paragraph adds no empty line).
  const endLine = () => {
    if (lastText && pre === 0) lastText.text = lastText.text.replace(/ $/, '').replace(/\n$/, '');
    lineStart = true;
    lastText = undefined;
  };

  // A block's edge among flattened elements: a line break in the text.
  const breakLine = () => {
    if (!lastText || lastText.text.endsWith('\n')) return;
    if (pre === 0) lastText.text = lastText.text.replace(/ $/, '');
    append('\n');
  };

  const parser = new Parser(
    {
      onopentag(tag, attributes) {
        if (hidden > 0 || HIDDEN.has(tag)) {
          hidden++;
          return;
        }
        if (tag === 'br') {
          if (lastText && pre === 0) lastText.text = lastText.text.replace(/ $/, '');
          append('\n');
          return;
        }
        if (tag === 'img') {
          if (attributes.alt) addText(attributes.alt);
          return;
        }
        // The cells of a table row sit on one line, a space apart.
        const cell = tag === 'td' || tag === 'th';
        if (open.length > MAX_DEPTH) {
          if (BLOCKS.has(tag)) breakLine();
          if (cell && !lineStart) append(' ');
          flattened.push(tag);
          if (tag === 'pre') pre++;
          return;
        }
        if (BLOCKS.has(tag)) endLine();
        if (cell && !lineStart) append(' ');
        const element: Building = { tag, attributes, children: [] };
        current().children.push(element);
        open.push(element);
        if (tag === 'pre') pre++;
      },
      ontext(raw) {
        if (hidden > 0) return;
        if (pre === 0) {
          addText(raw);
          return;
        }
        // As in browsers, a line break right after <pre> is not part of its text.
        const first = current().tag === 'pre' && current().children.length === 0;
        const text = first ? raw.replace(/^\r?\n/, '') : raw;
        if (text) append(text);
      },
      onclosetag(tag) {
        if (hidden > 0) {
          hidden--;
          return;
        }
        if (tag === 'br' || tag === 'img') return;
        // The parser closes what the markup left open, so a closing element is the innermost one.
        if (flattened.length > 0) {
          if (flattened[flattened.length - 1] !== tag) return;
          flattened.pop();
          if (BLOCKS.has(tag)) breakLine();
          if (tag === 'pre') pre--;
          return;
        }
        if (current().tag !== tag) return;
        if (BLOCKS.has(tag)) endLine();
        if (tag === 'pre') pre--;
        open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  endLine();
  return settle(root.children);
}

/** The built tree as records, without the text runs that came to nothing. */
function settle(children: Building['children']): readonly HtmlNode[] {
  return children.flatMap((child): HtmlNode[] => {
    if ('kind' in child) return child.text ? [{ kind: 'text', text: child.text }] : [];
    return [
      {
        kind: 'element',
        tag: child.tag,
        attributes: child.attributes,
        children: settle(child.children),
      },
    ];
  });
}
