// npm run walk -- --seed 42 --count 5000: one long random walk through the web build in Chromium.
// Without --seed a new seed is drawn (and printed, so the walk can be run again). The build in
// dist/ is exported first when it is missing; E2E_PORT picks the server's port.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    seed: { type: 'string' },
    count: { type: 'string', default: '5000' },
    trace: { type: 'boolean', default: false },
  },
});
const seed = values.seed ?? String(Math.floor(Math.random() * 2 ** 31));
const count = values.count;
if (!/^\d+$/.test(seed) || !/^\d+$/.test(count)) {
  console.error('usage: npm run walk -- [--seed N] [--count N] [--trace]');
  process.exit(2);
}

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
};

if (run('bash', ['scripts/ensure-deps.sh']) !== 0) process.exit(1);
const chrome = spawnSync('bash', ['scripts/ensure-chromium.sh'], { encoding: 'utf8' });
if (chrome.status !== 0) process.exit(1);
if (!existsSync('dist/index.html') && run('bash', ['scripts/export-web.sh', 'dist']) !== 0) {
  process.exit(1);
}

console.log(`Random walk: seed ${seed}, ${count} actions`);
process.exit(
  run('npx', ['playwright', 'test', 'e2e/app/randomWalk.spec.ts'], {
    CHROME_PATH: process.env.CHROME_PATH ?? chrome.stdout.trim(),
    WALK_SEED: seed,
    WALK_COUNT: count,
    WALK_TRACE: values.trace ? '1' : '0',
  }),
);
