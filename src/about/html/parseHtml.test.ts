import { MAX_DEPTH, parseHtml, type HtmlNode } from './parseHtml';

/** The tree in short: text as itself, an element as `<tag>` with its children. */
function outline(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) =>
      node.kind === 'text' ? node.text : `<${node.tag}>${outline(node.children)}</${node.tag}>`,
    )
    .join('');
}

describe('parseHtml', () => {
  it.each([
    ['whitespace runs become one space', 'a \n\t b', 'a b'],
    [
      'no space at the start or end of a line',
      '<p>\n  Hello  </p>\n<p> world </p>',
      '<p>Hello</p><p>world</p>',
    ],
    ['one space across inline elements', 'a <b> bold </b> c', 'a <b>bold </b>c'],
    [
      'entities decoded',
      '<p>Fish &amp; chips &lt;3 &eacute;t&#233; &nbsp;!</p>',
      '<p>Fish & chips <3 été \u00a0!</p>',
    ],
    ['a line break, without the space before it', 'one <br> two', 'one\ntwo'],
    [
      'a line break that ends a paragraph draws no empty line',
      '<p>one<br></p><p>two<br><br></p>',
      '<p>one</p><p>two\n</p>',
    ],
    ['paragraphs the markup left open are closed', '<p>one<p>two', '<p>one</p><p>two</p>'],
    [
      'list items the markup left open are closed',
      '<ul><li>a<li>b</ul>',
      '<ul><li>a</li><li>b</li></ul>',
    ],
    [
      'unknown and upper-case tags kept, lower-cased',
      '<P>x <SPAN>y</SPAN></P>',
      '<p>x <span>y</span></p>',
    ],
    [
      'scripts, styles and the head left out',
      '<head><title>T</title><style>p{}</style></head><p>a<script>alert(1)</script>b</p>',
      '<p>ab</p>',
    ],
    [
      'images leave their alt text',
      'a <img src="x.png" alt="logo"> b <img src="y.png">',
      'a logo b',
    ],
    [
      'table cells a space apart',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>',
      '<table><tr><td>a</td> <td>b</td></tr><tr><td>c</td></tr></table>',
    ],
    [
      'pre keeps its whitespace, without its first line break',
      '<pre>\n  a  b\n c</pre>x',
      '<pre>  a  b\n c</pre>x',
    ],
    [
      'after a pre block, whitespace is settled again',
      '<pre>\n  a\n</pre>\n  <p>  the   next\n    paragraph </p> and\n\t more',
      '<pre>  a\n</pre><p>the next paragraph</p>and more',
    ],
    ['a comment is not text', 'a<!-- note -->b', 'ab'],
    ['plain text stays as it is', 'Fish & chips < 3', 'Fish & chips < 3'],
    ['nothing for nothing', '  \n ', ''],
  ])('%s', (_, html, expected) => {
    expect(outline(parseHtml(html))).toBe(expected);
  });

  it("keeps a link's address and an ordered list's start", () => {
    const [list] = parseHtml(
      '<ol start="3"><li><a href="https://example.org/a?b=1&amp;c=2">x</a></li></ol>',
    );
    expect(list).toMatchObject({
      tag: 'ol',
      attributes: { start: '3' },
      children: [
        {
          tag: 'li',
          children: [{ tag: 'a', attributes: { href: 'https://example.org/a?b=1&c=2' } }],
        },
      ],
    });
  });

  describe('nesting deeper than the limit', () => {
    const depth = (nodes: readonly HtmlNode[]): number => {
      // Iterative, so the check itself does not overflow on the tree it checks.
      let deepest = 0;
      const stack: (readonly [HtmlNode, number])[] = nodes.map((node) => [node, 1]);
      for (let next = stack.pop(); next; next = stack.pop()) {
        const [node, level] = next;
        deepest = Math.max(deepest, level);
        if (node.kind === 'element')
          stack.push(...node.children.map((c) => [c, level + 1] as const));
      }
      return deepest;
    };

    it('keeps all the text of 2,000 nested inline tags, in a tree no deeper than the limit', () => {
      const html = `<p>${'<b><i>x'.repeat(1000)}${'</i></b>'.repeat(1000)} end</p><p>next</p>`;
      const nodes = parseHtml(html);
      expect(depth(nodes)).toBeLessThanOrEqual(MAX_DEPTH + 1);
      const text = outlineText(nodes);
      expect(text).toBe(`${'x'.repeat(1000)} endnext`);
      expect(nodes.map((n) => n.kind === 'element' && n.tag)).toEqual(['p', 'p']);
    });

    it('starts a line at each deep block, and keeps the whitespace of a deep pre', () => {
      const deep = '<span>'.repeat(MAX_DEPTH);
      const nodes = parseHtml(`${deep}a <div> b </div> c<pre> d  e</pre>f  g`);
      expect(outlineText(nodes)).toBe('a\nb\nc\n d  e\nf g');
    });
  });
});

/** The text of a tree, in order. */
function outlineText(nodes: readonly HtmlNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : outlineText(n.children))).join('');
}
