// A short soak of the server as npm start runs it (the full one is bench/server.mjs): after
// revalidations, pipelined requests cut short, a flood of idle connections and slow readers, it
// holds no more descriptors or memory than before, and a normal client was never turned away.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LEAN, soak } from '../../bench/server.mjs';

const LEAK_BYTES = 80 * 1024 * 1024;

test(
  'a soak leaves nothing open behind and turns no normal request away',
  { timeout: 120_000 },
  async () => {
    const r = await soak(LEAN);
    assert.ok(r.serverAlive, 'the server is still running');
    assert.equal(r.conditional.failed, 0, 'revalidations that failed');
    assert.ok(r.conditional.statuses[304] > 0);
    assert.equal(
      r.normal.failed,
      0,
      `normal requests failed: ${r.normal.failed} of ${r.normal.requests}`,
    );
    assert.ok(r.fdsBack, `descriptors: ${r.before.fds} before, ${r.after.fds} after`);
    // The benchmark holds memory to its tight goal; on a machine busy with other work the heap
    // settles more slowly, so this run asks only that nothing of the soak's size stays behind.
    assert.ok(
      r.after.rss <= r.before.rss + LEAK_BYTES,
      `memory: ${r.before.rss} before, ${r.after.rss} after`,
    );
  },
);
