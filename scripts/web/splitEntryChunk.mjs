// Cuts the entry chunk into two scripts of about the same size, loaded in order by the page.
// Chromium compiles each script that streams in on a thread of its own, so pieces compile side by
// side instead of one after another before the first screen can run. A piece only defines modules
// (Metro's `__d(...)`, one a line); the last one also holds the `__r(...)` calls that start the
// app, so running the pieces in order does what the whole chunk did.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { startScripts } from './compileHints.mjs';

/** A chunk under this size is left whole; a larger one gets a piece per this many bytes. */
export const PIECE_BYTES = 256 * 1024;
/**
 * Two pieces compile well before the page has been parsed. Each more piece is one more download
 * at once beside the first screen's pictures: on a slow connection (HTTP/1.1, one connection per
 * download) they share its bandwidth with the pictures, which then show later.
 */
export const MAX_PIECES = 2;

// Comments at the end of a chunk that belong to that file: its source map and debug ID.
const MAGIC_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
const SOURCE_MAP_URL = /^\/\/# sourceMappingURL=(.*)$/;

/**
 * The chunk's lines as module definitions, each with the lines it runs on to, and the lines
 * after them (the calls that start the app). Null for a chunk of another shape.
 */
function modulesOf(lines) {
  const modules = [];
  const preamble = [];
  let tail = null;
  lines.forEach((line, index) => {
    if (tail) tail.push(index);
    else if (line.startsWith('__r(')) tail = [index];
    else if (line.startsWith('__d(')) modules.push([index]);
    else if (modules.length) modules[modules.length - 1].push(index);
    else preamble.push(index);
  });
  const ok =
    modules.length > 0 &&
    modules.every((m) => /\);$/.test(lines[m[m.length - 1]])) &&
    tail?.every((i) => /^__r\(\d+\);$/.test(lines[i]) || lines[i] === '');
  if (!ok) return null;
  // Comments or code before the first module run first, as before.
  modules[0].unshift(...preamble);
  return { modules, tail };
}

/** Groups of consecutive modules of about equal size, `count` of them at most. */
function balance(modules, lines, count) {
  const sizeOf = (m) => m.reduce((sum, i) => sum + lines[i].length + 1, 0);
  const total = modules.reduce((sum, m) => sum + sizeOf(m), 0);
  const groups = [[]];
  let done = 0;
  for (const m of modules) {
    if (done >= (total * groups.length) / count && groups.length < count) groups.push([]);
    groups[groups.length - 1].push(...m);
    done += sizeOf(m);
  }
  return groups;
}

/** The part of a source map for the generated lines from `first`, `count` of them (0-based). */
function pieceMap(consumer, first, count, file) {
  const generator = new SourceMapGenerator({ file });
  const sources = new Set();
  consumer.eachMapping((m) => {
    const line = m.generatedLine - 1 - first;
    if (line < 0 || line >= count) return;
    const mapping = { generated: { line: line + 1, column: m.generatedColumn } };
    if (m.source != null) {
      mapping.source = m.source;
      mapping.original = { line: m.originalLine, column: m.originalColumn };
      if (m.name != null) mapping.name = m.name;
      sources.add(m.source);
    }
    generator.addMapping(mapping);
  });
  for (const source of sources) {
    const content = consumer.sourceContentFor(source, true);
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

/** A debug ID (UUID-shaped, as the export writes them) for a piece, from its content's hash. */
function debugIdOf(hash) {
  return [
    hash.slice(0, 8),
    hash.slice(8, 12),
    hash.slice(12, 16),
    hash.slice(16, 20),
    hash.slice(20, 32),
  ].join('-');
}

/**
 * The chunk `name` (its code and source map, if any) as pieces in running order, or null when
 * it is small enough or not of the shape this knows. Each piece is named by its content's hash;
 * its source map comment and debug ID (which tie a file to its map) are its own.
 */
export function splitChunk(
  name,
  code,
  map,
  { pieceBytes = PIECE_BYTES, maxPieces = MAX_PIECES } = {},
) {
  const lines = code.split('\n');
  let mapUrl = null;
  while (
    lines.length &&
    (lines[lines.length - 1] === '' || MAGIC_COMMENT.test(lines[lines.length - 1]))
  ) {
    const url = lines.pop().match(SOURCE_MAP_URL);
    if (url) mapUrl = url[1];
  }
  const count = Math.min(maxPieces, Math.ceil(code.length / pieceBytes));
  const shape = count > 1 ? modulesOf(lines) : null;
  if (!shape) return null;
  const groups = balance(shape.modules, lines, count);
  groups[groups.length - 1].push(...shape.tail);
  const consumer = map ? new SourceMapConsumer(JSON.parse(map)) : null;
  const stem = name.replace(/-[0-9a-f]+\.js$/, '');
  return groups.map((indices) => {
    const body = indices.map((i) => lines[i]).join('\n') + '\n';
    const hash = createHash('md5').update(body).digest('hex');
    const file = `${stem}-${hash}.js`;
    if (!consumer) return { name: file, code: body };
    const url = mapUrl ? mapUrl.replace(name, file) : `${file}.map`;
    const debugId = debugIdOf(hash);
    const pieceMapJson = JSON.parse(pieceMap(consumer, indices[0], indices.length, file));
    return {
      name: file,
      code: `${body}//# sourceMappingURL=${url}\n//# debugId=${debugId}`,
      map: JSON.stringify({ ...pieceMapJson, debugId }),
    };
  });
}

/** Splits the entry chunk of DIR/index.html in place; returns the pieces' paths (empty: unsplit). */
export function splitEntryChunk(dist, options) {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = startScripts(html).find((src) => path.basename(src).startsWith('index-'));
  if (!entry) return [];
  const file = path.join(dist, entry);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined;
  const pieces = splitChunk(path.basename(entry), readFileSync(file, 'utf8'), map, options);
  if (!pieces) return [];
  const dir = path.dirname(entry);
  const tag = html.match(new RegExp(`<script\\b[^>]*\\bsrc="${entry}"[^>]*></script>`))[0];
  const tags = pieces.map((p) => tag.replace(entry, `${dir}/${p.name}`)).join('');
  for (const p of pieces) {
    writeFileSync(path.join(path.dirname(file), p.name), p.code);
    if (p.map) writeFileSync(path.join(path.dirname(file), `${p.name}.map`), p.map);
  }
  rmSync(file);
  rmSync(mapFile, { force: true });
  writeFileSync(page, html.replace(tag, tags));
  return pieces.map((p) => `${dir}/${p.name}`);
}
