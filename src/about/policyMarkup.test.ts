import { policyContent } from './policyMarkup';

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
});
