export interface CryptoPort {
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet (RFC 4648 §5), padded with "=". */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += URL_SAFE[(n >> 18) & 63] + URL_SAFE[(n >> 12) & 63];
    out += i + 1 < bytes.length ? URL_SAFE[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? URL_SAFE[n & 63] : '=';
  }
  return out;
}
