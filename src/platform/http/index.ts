export interface HttpResponse {
  readonly status: number;
  /** The body, decoded with the charset the response declares (UTF-8 when it declares none). */
  readonly body: string;
}

export type HttpGet = (url: string) => Promise<HttpResponse>;

/** A request, its answer included, takes at most this long. */
export const HTTP_TIMEOUT_MS = 15_000;
/** The longest body read; the endpoint's answers are a few hundred bytes. */
export const HTTP_MAX_BODY_BYTES = 16 * 1024;

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

function decode(bytes: Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

const tooLarge = () => new Error(`Refusing an answer of more than ${HTTP_MAX_BODY_BYTES} bytes`);

/**
 * The body as text, read only up to the limit. Browsers stream it, so a larger one is cancelled
 * once the limit is passed; React Native's fetch hands the whole body over at once, as text.
 */
async function boundedText(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > HTTP_MAX_BODY_BYTES) throw tooLarge();
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > HTTP_MAX_BODY_BYTES) throw tooLarge();
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > HTTP_MAX_BODY_BYTES) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return decode(bytes, response.headers.get('content-type'));
}

/**
 * A plain GET with the client's default headers and no body, to an https address only. It ends
 * within HTTP_TIMEOUT_MS, reads at most HTTP_MAX_BODY_BYTES, and does not take a redirect:
 * browsers refuse to follow one; the platform's network layer on devices follows it, and its
 * answer is refused here.
 */
export const httpGet: HttpGet = async (url) => {
  if (!/^https:\/\//i.test(url)) throw new Error('Refusing a request that is not https');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HTTP_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'GET', redirect: 'error', signal: abort.signal });
    if (response.redirected || (response.url && new URL(response.url).href !== new URL(url).href)) {
      throw new Error('Refusing a redirected answer');
    }
    return { status: response.status, body: await boundedText(response) };
  } catch (error) {
    if (abort.signal.aborted) throw new Error(`No answer within ${HTTP_TIMEOUT_MS / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
};
