export interface HttpResponse {
  readonly status: number;
  header(name: string): string | undefined;
  bytes(): Promise<Uint8Array>;
}

export interface HttpRequestOptions {
  timeoutMs?: number;
  /** Upper bound on the body size; larger bodies fail instead of filling memory. */
  maxBytes?: number;
}

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`Request timed out: ${url}`);
    this.name = 'TimeoutException';
  }
}

/** The request never reached a server (no connection, unknown host, refused). */
export class HttpConnectionError extends Error {
  constructor(url: string, cause?: unknown) {
    super(`Connection failed: ${url}`, { cause });
    this.name = 'SocketException';
  }
}

export interface HttpPort {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
