// The check of metro.config.js's library rules names each rule that took no effect or whose
// library moved, and passes an export where every rule took effect on its own version.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { bundleRuleProblems } from './checkBundleRules.mjs';

const { RULES } = createRequire(import.meta.url)('./bundleRules.cjs');
const allRules = new Set(Object.keys(RULES));
const writtenFor = (library) => Object.values(RULES).find(([lib]) => lib === library)[1];

test('every rule applied on the versions it was written for: no problems', () => {
  assert.deepEqual(bundleRuleProblems(allRules, writtenFor), []);
});

test('a rule that took no effect, and the rules of a library that moved, are named', () => {
  const applied = new Set(allRules);
  applied.delete('image-hash-decoders');
  const moved = (library) =>
    library === 'react-native-reanimated' ? '9.9.9' : writtenFor(library);
  const problems = bundleRuleProblems(applied, moved);
  const reanimatedRules = Object.entries(RULES).filter(
    ([, [lib]]) => lib === 'react-native-reanimated',
  );
  assert.equal(problems.length, 1 + reanimatedRules.length);
  assert.ok(problems.some((p) => p.startsWith('image-hash-decoders: took no effect')));
  for (const [rule] of reanimatedRules) {
    assert.ok(
      problems.some((p) =>
        p.startsWith(`${rule}: written for react-native-reanimated 4.7.1, installed 9.9.9`),
      ),
    );
  }
});
