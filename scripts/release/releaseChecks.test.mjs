// The release configuration as committed passes its checks, and each check fails on the fault it
// is there for. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  appShows,
  appTexts,
  checkEasJson,
  checkFlows,
  checkWorkflows,
  sourceFiles,
} from './releaseChecks.mjs';

const root = path.resolve(import.meta.dirname, '../..');
const identity = JSON.parse(
  await import('node:fs').then((fs) =>
    fs.readFileSync(path.join(root, 'src/config/identity.json')),
  ),
);
const scratch = mkdtempSync(path.join(tmpdir(), 'release-checks-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function write(file, text) {
  const at = path.join(scratch, file);
  mkdirSync(path.dirname(at), { recursive: true });
  writeFileSync(at, text);
  return at;
}

describe('the committed release configuration', () => {
  test('eas.json has the three profiles, valid for both platforms, on the project Node', async () => {
    const { failures, profiles } = await checkEasJson(root);
    assert.deepEqual(failures, []);
    for (const name of ['development', 'preview', 'production']) assert.ok(profiles.includes(name));
    assert.deepEqual(checkWorkflows(root, profiles), []);
  });

  test("every flow parses and names only texts and ids the app's source has", () => {
    const texts = appTexts(sourceFiles(root));
    assert.deepEqual(checkFlows(path.join(root, '.maestro'), texts, identity.packageId), []);
  });
});

describe('the flows drift check', () => {
  const source = write(
    'app/src/Player.tsx',
    [
      "export const title = 'Surah Maryam';",
      'export const Player = ({ name }: { name: string }) => (',
      '  <Button accessibilityLabel={`Download ${name}`} testID="play-button">',
      '    Play now',
      '  </Button>',
      ');',
      'export const count = (n: number) => `${n} of ${n}`;',
    ].join('\n'),
  );
  const texts = appTexts([source]);

  for (const [pattern, shown] of [
    ['Surah Maryam', true],
    ['Play now', true],
    ['play-button', true],
    ['Download Surah Maryam', true],
    ['Download .*', true],
    ['Surah .*', true],
    ['Surah Maryam\\.', false],
    ['Do.*', false],
    ['Play later', false],
    // A template of no fixed words stands for nothing.
    ['3 of 4', false],
  ]) {
    test(`"${pattern}" ${shown ? 'is' : 'is not'} a text the app shows`, () => {
      assert.equal(appShows(texts, pattern), shown);
    });
  }

  test('fails on a flow that taps a text or id the app no longer has, or runs a missing flow', () => {
    const flows = path.join(scratch, 'flows');
    write(
      'flows/ok.yaml',
      "appId: com.example.app\n---\n- tapOn: 'Play now'\n- assertVisible:\n    id: play-button\n",
    );
    write(
      'flows/stale.yaml',
      [
        'appId: com.example.app',
        '---',
        "- tapOn: 'Pause now'",
        '- repeat:',
        '    times: 2',
        '    commands:',
        '      - assertVisible:',
        '          id: pause-button',
        '- runFlow: system/gone.yaml',
      ].join('\n'),
    );
    write('flows/system/share.yaml', "appId: com.example.app\n---\n- tapOn: 'Copy'\n");
    write('flows/other-app.yaml', "appId: com.example.other\n---\n- tapOn: 'Play now'\n");
    write('flows/broken.yaml', "appId: com.example.app\n---\n- tapOn: 'Play now\n");
    const failures = checkFlows(flows, texts, 'com.example.app');
    assert.deepEqual(
      failures.sort(),
      [
        "broken.yaml: not a flow (Missing closing 'quote at line 4, column 1:)",
        'other-app.yaml: appId com.example.other, the app is com.example.app',
        'stale.yaml: assertVisible names the id "pause-button", which the app\'s source does not have',
        'stale.yaml: runs system/gone.yaml, which is not there',
        'stale.yaml: tapOn names the text "Pause now", which the app\'s source does not have',
      ].sort(),
    );
  });
});

describe('the eas.json and workflow checks', () => {
  for (const [fault, build, expected] of [
    [
      'a field of the wrong value',
      { production: { node: '24.23.0', android: { buildType: 'aab' } } },
      'build.production.android.buildType',
    ],
    ['a missing profile', { development: {}, preview: {} }, 'no build profile "production"'],
    [
      'a secret in the file',
      { development: {}, preview: {}, production: { env: { SENTRY_AUTH_TOKEN: 'abc' } } },
      'profile "production" sets SENTRY_AUTH_TOKEN',
    ],
    [
      'a build on another Node',
      { development: {}, preview: { node: '20.1.0' }, production: {} },
      'Node 20.1.0',
    ],
  ]) {
    test(`eas.json fails on ${fault}`, async () => {
      const project = path.join(scratch, `eas-${fault.replaceAll(' ', '-')}`);
      write(path.relative(scratch, path.join(project, '.nvmrc')), '24.23.0\n');
      const withNode = Object.fromEntries(
        Object.entries(build).map(([name, p]) => [name, { node: '24.23.0', ...p }]),
      );
      write(
        path.relative(scratch, path.join(project, 'eas.json')),
        JSON.stringify({ build: withNode }),
      );
      const { failures } = await checkEasJson(project);
      assert.ok(
        failures.some((f) => f.includes(expected)),
        failures.join('\n'),
      );
    });
  }

  test('a workflow fails on a profile eas.json lacks, and a flow job with no build or flows', () => {
    const project = path.join(scratch, 'workflow');
    write(
      'workflow/.eas/workflows/e2e.yml',
      'jobs:\n  build:\n    type: build\n    params: { platform: ios, profile: e2e }\n' +
        '  test:\n    type: maestro\n    params: { flow_path: [.maestro] }\n',
    );
    assert.deepEqual(checkWorkflows(project, ['production']).sort(), [
      'e2e.yml: job build builds profile "e2e", not in eas.json',
      'e2e.yml: job test needs no build job',
      'e2e.yml: job test runs .maestro, not there',
    ]);
  });
});
