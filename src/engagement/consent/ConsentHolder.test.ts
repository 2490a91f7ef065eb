import type { ConnectionType } from '@/platform/connectivity/Connectivity';
import type { ConsentInfo } from '@/platform/consentSdk/ConsentSdk';
import { ConsentHolder } from './ConsentHolder';

const UNANSWERED: ConsentInfo = {
  canRequestAds: false,
  privacyOptionsRequired: false,
  formDue: true,
};
const ALLOWED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true, formDue: false };

/** A holder over a consent SDK whose answer the test sets, with a connection it drives. */
function world(first: ConsentInfo) {
  let info = first;
  const calls: string[] = [];
  const listeners = new Set<(type: ConnectionType) => void>();
  let formAnswer: () => ConsentInfo = () => info;
  const holder = new ConsentHolder(
    {
      consentInfo: async () => info,
      showPrivacyOptionsForm: async () => {
        calls.push('privacy options form');
        return info;
      },
    },
    {
      showConsentForm: async () => {
        calls.push('consent form');
        info = formAnswer();
        return info.canRequestAds;
      },
      onTypeChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  );
  const connection = (type: ConnectionType) => {
    for (const l of [...listeners]) l(type);
  };
  return {
    holder,
    calls,
    connection,
    watching: () => listeners.size,
    answerNext: (next: () => ConsentInfo) => (formAnswer = next),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('consent after a start-up flow that reached no answer', () => {
  it('tries the form again when the connection comes back, then stops watching', async () => {
    const w = world(UNANSWERED);
    await w.holder.refresh();
    expect(w.holder.state.canRequestAds).toBe(false);
    w.connection('none');
    await flush();
    expect(w.calls).toEqual([]);

    // Still offline in truth: the form fails again and the watch stays.
    w.answerNext(() => UNANSWERED);
    w.connection('mobile');
    await flush();
    expect(w.calls).toEqual(['consent form']);
    expect(w.watching()).toBe(1);

    w.answerNext(() => ALLOWED);
    w.connection('wifi');
    w.connection('other');
    await flush();
    expect(w.calls).toEqual(['consent form', 'consent form']);
    expect(w.holder.state).toEqual(ALLOWED);
    expect(w.watching()).toBe(0);
  });

  it('offers the consent form from the privacy settings entry while it is due', async () => {
    const w = world(UNANSWERED);
    await w.holder.refresh();
    w.answerNext(() => UNANSWERED);
    await expect(w.holder.showPrivacyOptions()).rejects.toThrow('could not be shown');
    w.answerNext(() => ALLOWED);
    await w.holder.showPrivacyOptions();
    expect(w.holder.state.canRequestAds).toBe(true);
    // Once answered, the entry opens the privacy options, as the SDK asks.
    await w.holder.showPrivacyOptions();
    expect(w.calls).toEqual(['consent form', 'consent form', 'privacy options form']);
  });

  it("lets the SDK's stored choice decide and watches nothing when it allows ads", async () => {
    const w = world({ canRequestAds: true, privacyOptionsRequired: false, formDue: false });
    await w.holder.refresh();
    expect(w.holder.state.canRequestAds).toBe(true);
    expect(w.watching()).toBe(0);
  });

  it('stops watching the connection when closed', async () => {
    const w = world(UNANSWERED);
    await w.holder.refresh();
    expect(w.watching()).toBe(1);
    w.holder.close();
    expect(w.watching()).toBe(0);
  });
});
