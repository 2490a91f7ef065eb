import { fireEvent, render, screen } from '@testing-library/react-native';

import PolicyHtml from './PolicyHtml';

const opened: string[] = [];
jest.mock('@/platform/urlLauncher', () => ({
  urlLauncher: {
    canOpen: async () => true,
    open: async (url: string) => {
      opened.push(url);
      return true;
    },
  },
}));

beforeEach(() => opened.splice(0));

describe("the policy's links", () => {
  // What the anchor in the text opens: the checked address, whose fields are only the mail's own.
  it.each([
    [
      'mailto:%3Fattach=%2Fetc%2Fpasswd%26to=evil@example.com',
      'mailto:%3Fattach%3D%2Fetc%2Fpasswd%26to%3Devil@example.com',
    ],
    [
      'mailto:dev@example.org?subject=Hi&amp;attach=%2Fetc%2Fpasswd',
      'mailto:dev@example.org?subject=Hi',
    ],
    ['https://example.org/terms?a=1', 'https://example.org/terms?a=1'],
  ])('an anchor to %s opens %s', async (href, expected) => {
    render(<PolicyHtml html={`<p>Write to <a href="${href}">us</a>.</p>`} />);
    fireEvent.press(screen.getByRole('link', { name: 'us' }));
    await Promise.resolve();
    expect(opened).toEqual([expected]);
    const fields = [...new URL(opened[0]).searchParams.keys()];
    expect(fields).not.toContain('attach');
    expect(fields).not.toContain('to');
  });
});
