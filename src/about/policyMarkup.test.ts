import { policyMarkup } from './policyMarkup';

describe('policy markup', () => {
  it.each([
    [
      'keeps the lines of plain text',
      'Title\n\nFirst line\r\n- an item',
      'Title<br><br>First line<br>- an item',
    ],
    ['escapes what plain text holds literally', 'a < b & c > d', 'a &lt; b &amp; c &gt; d'],
    [
      'leaves markup as it is',
      '<p>One</p>\n<p>Two &amp; more</p>',
      '<p>One</p>\n<p>Two &amp; more</p>',
    ],
  ])('%s', (_, text, html) => {
    expect(policyMarkup(text)).toBe(html);
  });
});
