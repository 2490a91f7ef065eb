/*
 * Renders the rating dialog through its page component, with a real prompt over in-memory
 * preferences and a fixed clock. The prompt is made due before rendering, so the page's own effect
 * is what brings the dialog up. Button presses are then checked both on the screen and in the
 * stored values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createPreferences, type KeyValueBackend } from '@/platform/preferences';
import { RateCheck } from './RateCheck';
import { RATE_KEYS, RatePrompt } from './RatePrompt';

// The component takes its default prompt from this module. The mock keeps the app's own prompt out
// of the test, so a prompt has to be passed in.
jest.mock('./ratePrompt.instance', () => ({ ratePrompt: undefined }));

const NOW = Date.UTC(2026, 5, 1);

function duePrompt(message: string) {
  // One second in the past is enough: the date condition needs the clock to be strictly later than
  // the stored date.
  const values = new Map<string, unknown>([[RATE_KEYS.minimumDate, NOW - 1000]]);
  const backend: KeyValueBackend = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async () => {},
  };
  const prefs = createPreferences(values, backend);
  const prompt = new RatePrompt({
    preferences: async () => prefs,
    platform: 'android',
    storeReview: { isNativeDialogSupported: jest.fn(), launchNativeReviewDialog: jest.fn() },
    launchStore: jest.fn(async () => 'store'),
    iosStoreId: '',
    now: () => NOW,
    reportError: jest.fn(),
  });
  // Set-up is started but not awaited, so pages may ask before it has finished; the prompt then
  // remembers the latest one.
  prompt.setUp({ enabled: true, minDays: 2, remindDays: 5, appId: 'app.id', message });
  return { prompt, values };
}

async function renderPages(prompt: RatePrompt) {
  render(
    <PaperProvider>
      <RateCheck prompt={prompt} />
      <RateCheck prompt={prompt} />
    </PaperProvider>,
  );
  // Lets the pending set-up promises finish inside `act`, so the state change that opens the
  // dialog is rendered before the test looks.
  await act(async () => {});
}

describe('rating dialog', () => {
  it('shows once, with its title, message and the three buttons in order', async () => {
    const { prompt } = duePrompt('Please rate us');
    await renderPages(prompt);
    // Two pages share the prompt, but its dialog state holds a single owner, so one title appears
    // rather than two.
    expect(screen.getAllByText('Rate app')).toHaveLength(1);
    expect(screen.getByText('Please rate us')).toBeOnTheScreen();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The first is the backdrop, which dismisses the dialog.
    expect(labels).toEqual(['Close modal', 'RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('without a configured message shows the standard text', async () => {
    const { prompt } = duePrompt('');
    await renderPages(prompt);
    expect(
      screen.getByText(
        'If you like this app, please take a little bit of your time to review it !\n' +
          "It really helps us and it shouldn't take you more than one minute.",
      ),
    ).toBeOnTheScreen();
  });

  it.each(['MAYBE LATER', 'Close modal'])(
    '%s closes it and sets the next date five days on',
    async (button) => {
      const { prompt, values } = duePrompt('Please rate us');
      await renderPages(prompt);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      expect(screen.queryByText('Rate app')).toBeNull();
      // Counted from the moment of the answer, not from the old date: 5 days are 432,000,000 ms
      // after NOW.
      expect(values.get(RATE_KEYS.minimumDate)).toBe(NOW + 5 * 24 * 60 * 60 * 1000);
    },
  );
});
