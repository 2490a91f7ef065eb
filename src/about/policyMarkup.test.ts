import { markupAsText, policyContent } from './policyMarkup';

describe('policy content', () => {
  it.each([
    [
      'keeps the lines of plain text',
      'Title\n\nFirst line\r\n- an item\rend',
      { kind: 'plain', text: 'Title\n\nFirst line\n- an item\nend' },
    ],
    [
      'keeps what plain text holds literally',
      'a < b & c > d',
      { kind: 'plain', text: 'a < b & c > d' },
    ],
    [
      'leaves markup as it is',
      '<p>One</p>\n<p>Two &amp; more</p>',
      { kind: 'markup', html: '<p>One</p>\n<p>Two &amp; more</p>' },
    ],
  ])('%s', (_, text, content) => {
    expect(policyContent(text)).toEqual(content);
  });

  it('reads the words of markup as text, a line per block, for when it cannot be drawn', () => {
    expect(
      markupAsText(
        '<style>p{}</style><h2>Our terms</h2>\n<p>We  collect <b>nothing</b> &amp; share\n less.<br>Ask&#58; <a href="mailto:a@example.org">us</a></p><ul><li>One</li><li>Two &eacute;</li></ul>' +
          `${'<i>'.repeat(1300)}deep${'</i>'.repeat(1300)}`,
      ),
    ).toBe('Our terms\n\nWe collect nothing & share less.\nAsk: us\n\nOne\n\nTwo &eacute;\n\ndeep');
  });
});
