// The start scripts get the eager-compile hint once, at the top, with their source maps kept in
// step; on-demand chunks and inline scripts are left alone.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { SourceMapConsumer } from 'source-map-js';

import { COMPILE_HINT, addCompileHints } from './compileHints.mjs';

const JS = '_expo/static/js/web';
const dist = mkdtempSync(path.join(tmpdir(), 'compile-hints-'));
after(() => rmSync(dist, { recursive: true, force: true }));

// One line of generated code: column 0 maps to src/a.ts line 3, column 6 to line 7.
const MAP = JSON.stringify({
  version: 3,
  sources: ['src/a.ts'],
  names: [],
  mappings: 'AAEA,MAII',
});

function write(file, text) {
  mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
  writeFileSync(path.join(dist, file), text);
}

write(
  'index.html',
  `<script>inline()</script><script src="/${JS}/index-1.js" defer></script>` +
    `<script src="/${JS}/__common-2.js" defer></script>`,
);
write(`${JS}/index-1.js`, 'var a=1;b();\n//# sourceMappingURL=index-1.js.map');
write(`${JS}/index-1.js.map`, MAP);
write(`${JS}/__common-2.js`, 'common();');
write(`${JS}/gallery-3.js`, 'lazy();');

test('start scripts get the hint once; lazy chunks keep their code', () => {
  assert.deepEqual(addCompileHints(dist), [`/${JS}/index-1.js`, `/${JS}/__common-2.js`]);
  addCompileHints(dist);
  const index = readFileSync(path.join(dist, JS, 'index-1.js'), 'utf8');
  assert.equal(index, `${COMPILE_HINT}\nvar a=1;b();\n//# sourceMappingURL=index-1.js.map`);
  assert.equal(
    readFileSync(path.join(dist, JS, '__common-2.js'), 'utf8'),
    `${COMPILE_HINT}\ncommon();`,
  );
  assert.equal(readFileSync(path.join(dist, JS, 'gallery-3.js'), 'utf8'), 'lazy();');
});

test('source map positions still point at the same code after the hint', () => {
  const map = JSON.parse(readFileSync(path.join(dist, JS, 'index-1.js.map'), 'utf8'));
  const consumer = new SourceMapConsumer(map);
  assert.equal(consumer.originalPositionFor({ line: 2, column: 0 }).line, 3);
  assert.equal(consumer.originalPositionFor({ line: 2, column: 6 }).line, 7);
});
