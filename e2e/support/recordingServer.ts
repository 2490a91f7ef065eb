import type { Page, Route } from '@playwright/test';

import { ARCHIVE, askedRange, fulfillRange } from './audioPage';

/**
 * `seconds` of silence at 128 kbit/s (a recitation's usual rate): silent MPEG-1 Layer III
 * frames, mono, 44.1 kHz, no tag; 417 bytes a frame.
 */
function silentRecording(seconds: number): Buffer {
  const frameBytes = 417;
  const count = Math.ceil((seconds * 44100) / 1152);
  const out = Buffer.alloc(count * frameBytes);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * frameBytes);
  return out;
}
/** Five minutes of silence. */
export const longRecording = silentRecording(300);
// Ranges are answered in pieces of at most this size, as a server may: the element asks again for
// what it still wants, so what it asked for is what it fetched.
export const PIECE = 16 * 1024;

/** What the recording server answered, in bytes of body. */
interface Served {
  bytes: number;
  requests: number;
}

/**
 * Answers recording requests with `body`, a piece of the asked range at a time. `hold` makes a
 * request wait (a stalled connection) until the returned release is called.
 */
export async function serveInPieces(
  page: Page,
  body: Buffer,
  { hold }: { hold?: (start: number) => boolean } = {},
) {
  const served: Served = { bytes: 0, requests: 0 };
  const held: (() => void)[] = [];
  // Answers from here bypass the browser's offline switch, so they follow their own.
  const network = { offline: false };
  const answer = (route: Route) => {
    const { start, end: last } = askedRange(route, body.length) ?? {
      start: 0,
      end: body.length - 1,
    };
    const end = Math.min(last, start + PIECE - 1);
    served.requests++;
    served.bytes += end - start + 1;
    return fulfillRange(route, body, start, end);
  };
  await page.route(ARCHIVE, (route) => {
    const start = askedRange(route, body.length)?.start ?? 0;
    if (network.offline) return route.abort('internetdisconnected');
    if (hold?.(start)) {
      held.push(() => void answer(route).catch(() => undefined));
      return;
    }
    return answer(route);
  });
  return {
    served,
    network,
    release: () => {
      hold = undefined;
      for (const f of held.splice(0)) f();
    },
  };
}
