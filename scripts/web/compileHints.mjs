// Marks the scripts the page loads at start for eager compilation. Nearly every function of those
// chunks runs before the first screen (module factories and what they call), and V8 otherwise
// compiles each one lazily on the main thread at its first call. With the magic comment at the top
// of a file, Chromium compiles its functions while the file streams in, off the main thread.
// Other browsers read it as a comment. On-demand chunks are left lazy: most of their code waits
// for a tap.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts a page loads at start: its own <script src> of the export's chunks. */
export function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
}

/**
 * The script with the hint on a line of its own at the top, once. A source map beside it gets
 * an empty first line, so its positions still point at the code.
 */
export function withCompileHint(code, map) {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  const hinted = `${COMPILE_HINT}\n${code}`;
  if (!map) return { code: hinted, map };
  const parsed = JSON.parse(map);
  parsed.mappings = `;${parsed.mappings}`;
  return { code: hinted, map: JSON.stringify(parsed) };
}

/** Adds the hint to every start script of DIR/index.html (and their maps); returns their paths. */
export function addCompileHints(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = startScripts(html);
  for (const src of scripts) {
    const file = path.join(dist, src);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined;
    const result = withCompileHint(readFileSync(file, 'utf8'), map);
    writeFileSync(file, result.code);
    if (result.map) writeFileSync(mapFile, result.map);
  }
  return scripts;
}
