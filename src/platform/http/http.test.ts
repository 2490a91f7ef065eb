/**
 * @jest-environment node
 */
import { HTTP_MAX_BODY_BYTES, HTTP_TIMEOUT_MS, httpGet } from './index';

const URL_ = 'https://events.example.test/v3/ping/?_v=3';

type Answer = (init: RequestInit) => Promise<Response>;

function answerWith(answer: Answer) {
  const calls: RequestInit[] = [];
  global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
    calls.push(init ?? {});
    return answer(init ?? {});
  }) as typeof fetch;
  return calls;
}

/** A body of `chunks` chunks of 1 MiB, counting how many were pulled; or one that never ends. */
function streamOf(chunks: number, signal?: AbortSignal | null) {
  const pulled = { count: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (chunks === Infinity) {
        // Stalls until the request is aborted, as a connection that stops sending does.
        return new Promise((_, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      if (pulled.count++ >= chunks) controller.close();
      else controller.enqueue(new Uint8Array(1024 * 1024));
    },
  });
  return { body, pulled };
}

/** A Response that says it came from `url`. */
function from(url: string, response: Response): Response {
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

afterEach(() => jest.useRealTimers());

describe('the HTTP port under hostile answers', () => {
  it('reads a small answer and never follows a redirect', async () => {
    const calls = answerWith(async () => from(URL_, new Response('{"isEnabled":true}')));
    await expect(httpGet(URL_)).resolves.toEqual({ status: 200, body: '{"isEnabled":true}' });
    expect(calls[0]).toMatchObject({ method: 'GET', redirect: 'error' });
  });

  it('stops reading a 64 MiB answer after the limit', async () => {
    let pulled = { count: 0 };
    answerWith(async () => {
      const s = streamOf(64);
      pulled = s.pulled;
      return from(URL_, new Response(s.body));
    });
    await expect(httpGet(URL_)).rejects.toThrow(`more than ${HTTP_MAX_BODY_BYTES} bytes`);
    expect(pulled.count).toBeLessThanOrEqual(2);
  });

  // React Native's fetch on devices has no body stream: the whole answer comes as text.
  it.each([
    ['at the limit is read', HTTP_MAX_BODY_BYTES, true],
    ['one byte past the limit is refused', HTTP_MAX_BODY_BYTES + 1, false],
    ['of 4 MiB is refused', 4 << 20, false],
  ])('without a body stream, an answer %s', async (_name, size, read) => {
    const body = 'x'.repeat(size);
    answerWith(async () => {
      const response = from(URL_, new Response(body));
      Object.defineProperty(response, 'body', { value: null });
      return response;
    });
    const result = httpGet(URL_);
    if (read) await expect(result).resolves.toEqual({ status: 200, body });
    else await expect(result).rejects.toThrow(`more than ${HTTP_MAX_BODY_BYTES} bytes`);
  });

  it.each([
    [
      'a declared length beyond the limit',
      async () =>
        from(URL_, new Response('{}', { headers: { 'content-length': String(64 << 20) } })),
      /more than/,
    ],
    [
      'an answer from another host',
      async () => from('https://elsewhere.example/', new Response('{}')),
      /redirected/,
    ],
    [
      'a redirect the network layer reports',
      async () => {
        const r = from(URL_, new Response('{}'));
        Object.defineProperty(r, 'redirected', { value: true });
        return r;
      },
      /redirected/,
    ],
  ] as [string, Answer, RegExp][])('refuses %s', async (_name, answer, error) => {
    answerWith(answer);
    await expect(httpGet(URL_)).rejects.toThrow(error);
  });

  it.each([
    [
      'an endpoint that never answers',
      (init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ],
    [
      'an answer that stops half-way',
      async (init: RequestInit) => from(URL_, new Response(streamOf(Infinity, init.signal).body)),
    ],
  ] as [string, Answer][])('ends %s within the time limit', async (_name, answer) => {
    jest.useFakeTimers();
    answerWith(answer);
    const result = httpGet(URL_);
    const expectation = expect(result).rejects.toThrow(
      `No answer within ${HTTP_TIMEOUT_MS / 1000} s`,
    );
    await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    await expectation;
  });

  it('sends nothing that is not https', async () => {
    const calls = answerWith(async () => new Response('{}'));
    await expect(httpGet('http://events.example.test/')).rejects.toThrow(/not https/);
    expect(calls).toEqual([]);
  });
});
