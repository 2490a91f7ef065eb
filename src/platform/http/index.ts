export interface HttpResponse {
  readonly status: number;
  /** The body, decoded with the charset the response declares (UTF-8 when it declares none). */
  readonly body: string;
}

export type HttpGet = (url: string) => Promise<HttpResponse>;

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/** A plain GET with the client's default headers and no body. Only https addresses are sent. */
export const httpGet: HttpGet = async (url) => {
  if (!/^https:\/\//i.test(url)) throw new Error('Refusing a request that is not https');
  const response = await fetch(url, { method: 'GET' });
  if (typeof TextDecoder === 'undefined') {
    return { status: response.status, body: await response.text() };
  }
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.headers.get('content-type')));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return { status: response.status, body: decoder.decode(bytes) };
};
