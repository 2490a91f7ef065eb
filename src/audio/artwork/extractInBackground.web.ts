import { extractFirstPicture } from './id3Picture';

let worker: Worker | undefined;
let workerUrl: string | undefined;
let nextId = 1;
const waiting = new Map<number, (picture: Uint8Array | null) => void>();

function startWorker(): Worker {
  if (worker) return worker;
  const source =
    `var extract = ${String(extractFirstPicture)};\n` +
    'self.onmessage = function (e) {\n' +
    '  var picture = null;\n' +
    '  try { picture = extract(new Uint8Array(e.data.bytes)); } catch (err) { picture = null; }\n' +
    '  self.postMessage({ id: e.data.id, picture: picture }, picture ? [picture.buffer] : []);\n' +
    '};\n';
  workerUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const w = new Worker(workerUrl);
  w.onmessage = (e: MessageEvent<{ id: number; picture: Uint8Array | null }>) => {
    waiting.get(e.data.id)?.(e.data.picture);
    waiting.delete(e.data.id);
  };
  w.onerror = () => {
    // A broken worker answers nothing again: fail every waiting extraction and start afresh.
    for (const done of waiting.values()) done(null);
    waiting.clear();
    w.terminate();
    if (workerUrl) URL.revokeObjectURL(workerUrl);
    worker = undefined;
  };
  worker = w;
  return w;
}

/** Reads the attached picture in a Web Worker so that the page keeps drawing meanwhile. */
export function extractInBackground(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(extractFirstPicture(bytes));
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    const copy = bytes.slice();
    try {
      startWorker().postMessage({ id, bytes: copy.buffer }, [copy.buffer]);
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
}
