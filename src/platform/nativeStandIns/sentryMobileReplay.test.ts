import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MOBILE_REPLAY_INTEGRATION_NAME } from '@sentry/react-native/dist/js/replay/mobilereplay';

import * as standIn from './sentryMobileReplay';
import rule from './sentryMobileReplay.json';

// The device bundles give the crash reporter's start, client and touch tracking a replay module
// of their own (metro.config.js): the integration's name, and a serializer they call only for an
// installed replay integration.
const modulesDir = path.join(__dirname, '../../../node_modules');
const read = (file: string) => readFileSync(path.join(modulesDir, file), 'utf8');

describe("the device bundles' session replay for the crash reporter", () => {
  it('was written for the installed library, and has its integration name', () => {
    expect(JSON.parse(read('@sentry/react-native/package.json')).version).toBe(
      rule.writtenFor['@sentry/react-native'],
    );
    expect(standIn.MOBILE_REPLAY_INTEGRATION_NAME).toBe(MOBILE_REPLAY_INTEGRATION_NAME);
  });

  it.each(rule.origins)('answers every name %s imports', (origin) => {
    const line = new RegExp(
      `^import \\{([^}]*)\\} from '${rule.request.replace(/[./]/g, '\\$&')}';$`,
      'm',
    );
    const names = (line.exec(read(origin))?.[1] ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !(name in standIn))).toEqual([]);
  });

  it('is serialized only for an installed replay integration', () => {
    const client = read('@sentry/react-native/dist/js/client.js');
    // Both calls sit in the branch taken when the replay integration is there.
    const start = client.indexOf('mobileReplayOptions: mobileReplay');
    const branch = client.slice(start, client.indexOf(': undefined', start));
    expect(start).toBeGreaterThan(0);
    expect(branch.match(/serializeNetworkDetailUrlsForNative\(/g)).toHaveLength(2);
    expect(client.match(/serializeNetworkDetailUrlsForNative\(/g)).toHaveLength(2);
  });
});
