import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pageScriptPolicy, withPageScriptPolicy } from './page-script-policy-plugin';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('packaged page script policy', () => {
  it("allows the page's own files, inline scripts and handlers by hash, and no script address", () => {
    const html = `<!doctype html><head><script>go()</script>
      <script src="local.js"></script><script src="https://cdn.example/lib.js"></script></head>
      <body><button onclick="a &amp;&amp; b()">x</button><a href="javascript:evil()">y</a></body>`;
    const policy = pageScriptPolicy(html).split('; ');
    const own = ["'self'", hash('go()'), 'https://cdn.example'];
    expect(policy).toEqual([
      // Hashed as the browser reads the attribute: its entities decoded.
      ['script-src', ...own, "'unsafe-eval'", "'unsafe-hashes'", hash('a && b()')].join(' '),
      ['script-src-elem', ...own].join(' '),
      "script-src-attr 'unsafe-inline'",
    ]);
    expect(pageScriptPolicy('<p>No script</p>')).toBe(
      "script-src 'self' 'unsafe-eval'; script-src-elem 'self'; script-src-attr 'unsafe-inline'",
    );
  });

  it.each([
    [
      'after a charset that opens the head',
      '<!doctype html><html><head><meta charset="utf-8"><title>t</title>',
      '<!doctype html><html><head><meta charset="utf-8">POLICY<title>t</title>',
    ],
    [
      'at the head, before a script that comes before the charset',
      '<html><head><script>x()</script><meta charset="utf-8">',
      '<html><head>POLICY<script>x()</script><meta charset="utf-8">',
    ],
    [
      'after the doctype of a page with no head',
      '<!DOCTYPE html><p>Hi</p>',
      '<!DOCTYPE html>POLICY<p>Hi</p>',
    ],
    ['at the top of a bare fragment', '<p>Hi</p>', 'POLICY<p>Hi</p>'],
  ])('puts the policy %s', (_name, html, expected) => {
    const out = withPageScriptPolicy(html).replace(
      /<meta http-equiv="Content-Security-Policy"[^>]*>/,
      'POLICY',
    );
    expect(out).toBe(expected);
  });
});
