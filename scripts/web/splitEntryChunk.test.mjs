// The entry chunk in pieces: the same code in the same order, cut only between modules, the
// start calls last, source maps that still point at the code, and the page loading the pieces.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { splitChunk, splitEntryChunk } from './splitEntryChunk.mjs';

/**
 * With their newlines the four modules take 43, 61, 42 and 42 characters, 188 in all. Cut in
 * three, `balance` opens a second group once 104 is past 62.7 and a third once 146 is past 125.3,
 * so the pieces hold modules 1 and 2, module 3, and module 4 with the start calls. Changing a
 * length here can move the cuts.
 */
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[1]);',
  // A module over two lines (a kept licence comment): never cut inside.
  '__d(function(g,r,i,a,m,e,d){/**\n * @license\n */e.b=2},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.c=3},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.d=4},3,[]);',
];
const TAIL = '__r(3);\n__r(0);';
const NAME = 'index-0123456789abcdef0123456789abcdef.js';
const BODY = `${MODULES.join('\n')}\n${TAIL}\n`;
/**
 * The URL has NAME in it because splitChunk makes each piece's URL by replacing that name. The
 * last comment has no newline after it, like the one that ends a piece.
 */
const CODE = `${BODY}//# sourceMappingURL=/_expo/static/js/web/${NAME}.map\n//# debugId=00000000-0000-0000-0000-000000000000`;

/** Maps column 29 of every generated line to line (generated line * 10) of src/app.ts. */
function mapOf(code) {
  const generator = new SourceMapGenerator({ file: NAME });
  // CODE has ten lines, so its two closing comments get mappings too; no piece holds those lines,
  // and pieceMap has to drop them.
  code.split('\n').forEach((_, i) =>
    generator.addMapping({
      generated: { line: i + 1, column: 29 },
      source: 'src/app.ts',
      original: { line: (i + 1) * 10, column: 0 },
    }),
  );
  generator.setSourceContent('src/app.ts', 'source text');
  return generator.toString();
}

/**
 * The newline goes with the comment, so stripped pieces join without blank lines; `$` matches the
 * debug ID, which ends the text without one.
 */
const withoutComments = (code) => code.replace(/\/\/# (sourceMappingURL|debugId)=.*(\n|$)/g, '');

describe('splitChunk', () => {
  // CODE is 340 characters: ceil(340 / 80) is 5, and maxPieces brings it down to 3.
  const pieces = splitChunk(NAME, CODE, mapOf(CODE), { pieceBytes: 80, maxPieces: 3 });

  test('pieces hold the whole code in order, cut between modules, start calls in the last', () => {
    assert.equal(pieces.length, 3);
    assert.equal(pieces.map((p) => withoutComments(p.code)).join(''), BODY);
    for (const p of pieces) assert.match(p.code, /^__d\(/);
    assert.match(withoutComments(pieces[2].code), /__r\(3\);\n__r\(0\);\n$/);
    for (const p of pieces) assert.match(p.name, /^index-[0-9a-f]{32}\.js$/);
    assert.equal(new Set(pieces.map((p) => p.name)).size, 3);
  });

  test('each piece names its own map and debug ID, and its map points at the original lines', () => {
    const originalLines = [];
    for (const p of pieces) {
      assert.ok(p.code.includes(`//# sourceMappingURL=/_expo/static/js/web/${p.name}.map`));
      const map = JSON.parse(p.map);
      assert.ok(p.code.endsWith(`//# debugId=${map.debugId}`));
      const consumer = new SourceMapConsumer(map);
      assert.equal(consumer.sourceContentFor('src/app.ts'), 'source text');
      // The body ends in a newline, so split gives one empty string too many: the first piece's
      // four lines come out as five.
      const lines = withoutComments(p.code).split('\n').length - 1;
      for (let line = 1; line <= lines; line++)
        originalLines.push(consumer.originalPositionFor({ line, column: 29 }).line);
    }
    // The whole chunk's lines 1..8 map to 10..80; the pieces' lines, in order, still do.
    assert.deepEqual(
      originalLines,
      BODY.trimEnd()
        .split('\n')
        .map((_, i) => (i + 1) * 10),
    );
  });

  test('a small chunk, or one of another shape, is left whole', () => {
    // Only the first case stops at its size (ceil(340 / 10000) is 1). The others are long enough
    // for two pieces, so their null comes from modulesOf refusing the shape.
    const cases = [
      ['small', CODE, { pieceBytes: 10_000 }],
      ['code after the start calls', `${BODY}window.x=1;\n`, { pieceBytes: 80 }],
      ['no module definitions', 'var a=1;\nvar b=2;\n', { pieceBytes: 4 }],
      ['a definition cut short', `${MODULES[0]}\n__d(function(){\n${TAIL}\n`, { pieceBytes: 8 }],
    ];
    for (const [what, code, options] of cases)
      assert.equal(splitChunk(NAME, code, undefined, options), null, what);
  });
});

describe('splitEntryChunk', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'split-entry-'));
  after(() => rmSync(dist, { recursive: true, force: true }));
  const js = path.join(dist, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  // No map lies beside the entry, so the pieces carry no closing comments and can be compared with
  // BODY as they are. lazy-1.js has the same text under a name that does not start with `index-`,
  // to show that only the entry is touched.
  writeFileSync(path.join(js, NAME), BODY);
  writeFileSync(path.join(js, 'lazy-1.js'), BODY);
  writeFileSync(
    path.join(dist, 'index.html'),
    `<script src="/_expo/static/js/web/runtime-1.js" defer></script>` +
      `<script src="/_expo/static/js/web/${NAME}" defer></script><script>after()</script>`,
  );

  test('the page loads the pieces in order in place of the entry, and the entry is gone', () => {
    const pieces = splitEntryChunk(dist, { pieceBytes: 80, maxPieces: 2 });
    assert.equal(pieces.length, 2);
    assert.equal(
      readFileSync(path.join(dist, 'index.html'), 'utf8'),
      `<script src="/_expo/static/js/web/runtime-1.js" defer></script>` +
        pieces.map((p) => `<script src="${p}" defer></script>`).join('') +
        '<script>after()</script>',
    );
    assert.equal(pieces.map((p) => readFileSync(path.join(dist, p), 'utf8')).join(''), BODY);
    assert.equal(existsSync(path.join(js, NAME)), false);
    assert.equal(readFileSync(path.join(js, 'lazy-1.js'), 'utf8'), BODY);
  });
});
