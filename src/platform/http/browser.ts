import {
  HttpConnectionError,
  HttpTimeoutError,
  type HttpPort,
  type HttpRequestOptions,
  type HttpResponse,
} from './port';

const DEFAULT_MAX = 1 << 20;

export class BrowserHttp implements HttpPort {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: 'GET', signal: controller.signal });
    } catch (error) {
      clearTimeout(timer);
      throw timedOut ? new HttpTimeoutError(url) : new HttpConnectionError(url, error);
    }
    const maxBytes = options.maxBytes ?? DEFAULT_MAX;
    return {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      bytes: async () => {
        try {
          return await readLimited(response, maxBytes);
        } catch (error) {
          throw timedOut ? new HttpTimeoutError(url) : error;
        } finally {
          clearTimeout(timer);
        }
      },
    };
  }
}

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw new Error(`Response body larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.byteLength;
  }
  return out;
}
