// The export's own parts of the server's work: compressed files beside the originals, a build
// without symbolic links, a policy that names the export's inline scripts, and head tags that
// keep configured texts as text.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { headTags, writePolicy } from './finishWebExport.mjs';
import { precompressBuild } from './precompress.mjs';

let dist;
beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'export-'));
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

test('text files get brotli and gzip forms; pictures and tiny files do not', async () => {
  const script = 'var a = 1;\n'.repeat(500);
  writeFileSync(path.join(dist, '_expo/static/js/web/index-1.js'), script);
  writeFileSync(path.join(dist, 'tiny.json'), '{}');
  writeFileSync(path.join(dist, 'picture.png'), Buffer.alloc(4096, 7));
  assert.equal(await precompressBuild(dist), 1);
  const file = path.join(dist, '_expo/static/js/web/index-1.js');
  assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), script);
  assert.equal(gunzipSync(readFileSync(`${file}.gz`)).toString(), script);
  for (const skipped of ['tiny.json.br', 'picture.png.br', 'picture.png.gz'])
    assert.equal(existsSync(path.join(dist, skipped)), false, skipped);
  // A second run compresses the originals again, never the compressed files.
  assert.equal(await precompressBuild(dist), 1);
  assert.equal(existsSync(`${file}.br.br`), false);
});

test('a build holding a symbolic link fails the export', async () => {
  writeFileSync(path.join(dist, 'index.html'), '<html></html>');
  symlinkSync('/etc/passwd', path.join(dist, '_expo/passwd.js'));
  await assert.rejects(precompressBuild(dist), /symbolic link/);
});

test("the policy allows the export's own inline scripts by hash, and no other", () => {
  const written = ['console.log(1);', '\n(function () { return 2; })();\n'];
  // Another inline script in the page (a configured text that made markup, say) is not allowed.
  const stray = 'alert(document.cookie)';
  writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head><script src="/_expo/static/js/web/index-1.js" defer></script>` +
      `<script type="application/json">{"data":1}</script><script>${stray}</script></head>` +
      `<body><script>${written[0]}</script><script>${written[1]}</script></body></html>`,
  );
  const policy = writePolicy(dist, written);
  const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '));
  const hashes = written.map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  assert.equal(scriptSrc, `script-src 'self' ${hashes.join(' ')}`);
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /media-src 'self' blob: https:\/\/archive\.org/);
  assert.equal(readFileSync(path.join(dist, 'content-security-policy.txt'), 'utf8').trim(), policy);
  // A script the export meant to write but the page lacks is an export error.
  assert.throws(() => writePolicy(dist, ['missing();']), /lacks an inline script/);
});

test('configured texts go into the head as text, never as markup', () => {
  const head = headTags('Recitations "><script>alert(1)</script>');
  assert.doesNotMatch(head, /<script/);
  assert.match(head, /content="Recitations &quot;&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt;: /);
  // Every tag still ends where it should: one per line, each closed (the focus ring's style block
  // is the export's own fixed text).
  const tags = head.replace(/<style id="focus-ring">[\s\S]*?<\/style>/, '').trim();
  for (const line of tags.split('\n')) assert.match(line.trim(), /^<(meta|link) [^<>]*\/>$/);
});
