import { test, withTermsAccepted } from '../support/fixtures';
import { walk } from '../support/faultsWalker';

// The random walk of every test run: a few short walks with fixed seeds, run side by side, so a
// failure here is the same on every machine. `npm run walk -- --seed N --count M` runs one walk
// of any seed and length (WALK_SEED and WALK_COUNT reach this file).
const chosenSeed = process.env.WALK_SEED;
const walks =
  chosenSeed === undefined
    ? [
        { seed: 1, count: 150 },
        { seed: 2, count: 150 },
        { seed: 3, count: 150 },
      ]
    : [{ seed: Number(chosenSeed), count: Number(process.env.WALK_COUNT ?? 1000) }];

test.describe('random walk', () => {
  for (const { seed, count } of walks) {
    test(`seed ${seed}, ${count} actions`, async ({ page, context, baseURL }) => {
      // An action takes well under a second; a stuck page fails on its own 10 s limit first.
      test.setTimeout(60_000 + count * 1_500);
      await withTermsAccepted(page);
      const trace = process.env.WALK_TRACE === '1';
      await walk(page, context, {
        baseURL: baseURL!,
        seed,
        count,
        onAction: trace ? (i, action) => console.log(`${seed}#${i} ${action}`) : undefined,
      });
    });
  }
});
