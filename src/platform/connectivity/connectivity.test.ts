import NetInfo from '@react-native-community/netinfo';

import { connectivity, SocketError, type ConnectionType } from '@/platform/connectivity';

// The library's own jest mock: addEventListener is a jest.fn whose listener we drive.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type NetInfoListener = (state: { type: string }) => void;

function subscribe() {
  const seen: ConnectionType[] = [];
  const unsubscribe = connectivity.onTypeChange((type) => seen.push(type));
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const emit = calls[calls.length - 1][0] as NetInfoListener;
  return { seen, unsubscribe, emit };
}

describe('connectivity adapter over NetInfo', () => {
  it.each([
    ['the first state is where we start, not a change', ['wifi'], []],
    ['wifi to cellular and back', ['wifi', 'cellular', 'wifi'], ['mobile', 'wifi']],
    ['updates that keep the type are not changes', ['wifi', 'wifi', 'wifi'], []],
    ['losing the network', ['cellular', 'none'], ['none']],
    [
      'ethernet, vpn and unknown all count as other',
      ['wifi', 'ethernet', 'vpn', 'unknown'],
      ['other'],
    ],
  ])('%s', (_, states, expected) => {
    const { seen, emit } = subscribe();
    for (const type of states) emit({ type });
    expect(seen).toEqual(expected);
  });

  it("hands back the library's unsubscribe", () => {
    const { unsubscribe } = subscribe();
    const libraryUnsubscribe = (NetInfo.addEventListener as jest.Mock).mock.results.at(-1)?.value;
    expect(unsubscribe).toBe(libraryUnsubscribe);
  });

  it.each([
    ['an answer of any kind', async () => new Response(null, { status: 204 }), true],
    [
      'a request that cannot be carried out',
      async () => Promise.reject(new TypeError('Network request failed')),
      SocketError,
    ],
    ['any other fault', async () => Promise.reject(new RangeError('bad')), RangeError],
  ] as const)('probe: %s', async (_, answer, expected) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    try {
      const result = connectivity.probe('https://probe.example/generate_204');
      if (expected === true) await expect(result).resolves.toBe(true);
      else await expect(result).rejects.toBeInstanceOf(expected);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
