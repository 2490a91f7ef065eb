// The check that patched native code reaches the build: a library patched for a platform fails
// it while autolinking would link that library prebuilt there, and passes once the library is
// built from source.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { nativePatchTargets, prebuiltPatchProblems } from './prebuiltPatches.mjs';

const lib = '/app/node_modules/expo-audio';
const externalConfigsDir = '/app/node_modules/expo-modules-autolinking/external-configs/ios';

// The parts of `expo-modules-autolinking resolve --json` the check reads, as it gives them for a
// library with a prebuilt Android publication and a pod the precompile machinery knows.
const resolution = (buildFromSource) => {
  const configuration = buildFromSource ? { configuration: { buildFromSource } } : {};
  return {
    android: {
      ...configuration,
      modules: [
        {
          packageName: 'expo-audio',
          projects: [
            {
              name: 'expo-audio',
              sourceDir: `${lib}/android`,
              publication: {
                groupId: 'expo.modules.audio',
                artifactId: 'expo.modules.audio',
                repository: 'local-maven-repo',
                version: '58.0.12',
              },
            },
          ],
        },
      ],
    },
    apple: {
      ...configuration,
      modules: [
        { packageName: 'expo-audio', pods: [{ podName: 'ExpoAudio', podspecDir: `${lib}/ios` }] },
      ],
    },
  };
};

const onDisk = new Set([`${lib}/local-maven-repo`, `${lib}/spm.config.json`]);
const patched = { android: new Set(['expo-audio']), ios: new Set(['expo-audio']) };
const problems = (buildFromSource, { exists = (p) => onDisk.has(p), patches = patched } = {}) =>
  prebuiltPatchProblems({ patches, ...resolution(buildFromSource), exists, externalConfigsDir });

describe('a library with a native patch', () => {
  test('fails on both platforms while it would be linked prebuilt', () => {
    const found = problems(undefined);
    assert.equal(found.length, 2);
    assert.match(found[0], /^expo-audio: Android links the prebuilt .*local-maven-repo/);
    assert.match(found[1], /^expo-audio: iOS may link ExpoAudio as a precompiled XCFramework/);
  });

  for (const [label, patterns, expected] of [
    ['built from source by its name', ['expo-audio'], 0],
    ['built from source by a pattern matching every library', ['.*'], 0],
    ['a pattern matching only part of the name builds nothing from source', ['expo'], 2],
    ['the iOS pod name excludes it on iOS only (Gradle knows no pods)', ['ExpoAudio'], 1],
  ]) {
    test(`passes or fails as the build tools would: ${label}`, () => {
      assert.equal(problems(patterns).length, expected);
    });
  }

  test('passes where nothing prebuilt is there to link', () => {
    // No local Maven repository (Gradle then compiles the sources), no precompile config.
    assert.deepEqual(problems(undefined, { exists: () => false }), []);
  });

  test('counts only for the platforms its patch changes', () => {
    const androidOnly = { android: new Set(['expo-audio']), ios: new Set() };
    const found = problems(undefined, { patches: androidOnly });
    assert.equal(found.length, 1);
    assert.match(found[0], /Android/);
  });
});

describe('the native targets of a patch', () => {
  const diff = (file) => `diff --git a/node_modules/${file} b/node_modules/${file}\n`;

  test('are the packages whose android/, ios/ or apple/ files it changes', () => {
    const text = [
      diff('expo-audio/android/src/main/java/expo/modules/audio/AudioPlayer.kt'),
      diff('expo-audio/ios/AudioPlayer.swift'),
      diff('@scope/lib/apple/Thing.swift'),
      diff('js-only/build/index.js'),
      diff('js-only/src/android.ts'),
    ].join('');
    const { android, ios } = nativePatchTargets(text);
    assert.deepEqual([...android], ['expo-audio']);
    assert.deepEqual([...ios].sort(), ['@scope/lib', 'expo-audio']);
  });

  test("include this project's own patches of native code", () => {
    const dir = path.join(import.meta.dirname, '..', 'patches');
    const expoAudio = readdirSync(dir).find((f) => f.startsWith('expo-audio+'));
    const { android, ios } = nativePatchTargets(readFileSync(path.join(dir, expoAudio), 'utf8'));
    assert.ok(android.has('expo-audio') && ios.has('expo-audio'));
  });
});
