import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readHostHeaders } from '../serve.mjs';
import { headersFile, hostHeaders } from './host-headers-plugin';

const folderWith = (text?: string) => {
  const dir = mkdtempSync(join(tmpdir(), 'headers-'));
  if (text !== undefined) writeFileSync(join(dir, '_headers'), text);
  return dir;
};

describe('host headers', () => {
  it('the local server sends what the build wrote for static hosts', () => {
    const headers = readHostHeaders(folderWith(headersFile(hostHeaders())));
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });

  it('reads only the block for every path, and nothing without a file', () => {
    const text = [
      '# for every path',
      '/*',
      '  X-Frame-Options: DENY',
      '/assets/*',
      '  Cache-Control: immutable',
      '',
    ].join('\n');
    expect(readHostHeaders(folderWith(text))).toEqual({ 'x-frame-options': 'DENY' });
    expect(readHostHeaders(folderWith())).toEqual({});
  });
});
