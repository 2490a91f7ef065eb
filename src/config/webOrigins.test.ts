import { buildAppConfig } from './appConfig';
import { settings } from './settings';
import type { AudioPlayerActivity } from './types';
import webOrigins from './webOrigins.json';

/** Whether a policy source ("https://host" or "https://*.domain") allows the address. */
function allows(source: string, address: string): boolean {
  const url = new URL(address);
  const [scheme, host] = source.split('://');
  if (`${scheme}:` !== url.protocol) return false;
  return host.startsWith('*.') ? url.hostname.endsWith(host.slice(1)) : url.hostname === host;
}

// The web build's content security policy allows only the hosts in webOrigins.json: a setting or
// a recording on another host would be blocked in the browser. Change the file with the setting.
describe('the hosts the web policy allows', () => {
  const config = buildAppConfig();
  const recordings = config.activities
    .map((e) => e.activity)
    .filter((a): a is AudioPlayerActivity => a.kind === 'audioPlayerOnline')
    .flatMap((a) => a.tracks.sources)
    .filter((s) => /^https?:/.test(s.location))
    .map((s) => s.location);

  it.each([
    ['eventEndpoint', settings.eventEndpointBaseUrl],
    ['crashReports', settings.sentryDsn],
    ['connectivityProbe', settings.connectivityProbeHost],
    ...recordings.map((url): [string, string] => ['recordings', url]),
  ] as [keyof typeof webOrigins, string][])('%s covers %s', (kind, address) => {
    expect(webOrigins[kind].some((source) => allows(source, address))).toBe(true);
  });

  it('lists https hosts only', () => {
    for (const source of Object.values(webOrigins).flat()) {
      expect(source).toMatch(/^https:\/\/(\*\.)?[a-z0-9.-]+$/);
    }
  });
});
