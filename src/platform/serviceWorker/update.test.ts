/*
 * Exercises the handover to a waiting worker in three parts: counting windows until the asking one
 * is alone, remembering declined addresses for a limited time, and the update page. The page's
 * script is cut out of the response's HTML and run against fakes, so the test covers the very text
 * a browser would receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { aloneWithApp, DeclinedStarts, updatePageResponse } from './update';

describe('aloneWithApp', () => {
  // Each look takes the next count and returns that many windows. A used-up list gives 0, which
  // reads as alone, so a case must list a count for each look it expects.
  const counter = (...counts: number[]) => {
    const matchAll = vi.fn(async () => new Array(counts.shift() ?? 0).fill({}));
    return { matchAll };
  };

  // Columns after the name: windows per look, attempts allowed, expected answer, looks made. With
  // [2, 1] and 4 attempts, the second look sees 1 and ends the loop; with [2, 2, 1] and 2
  // attempts, the 1 is never read.
  it.each([
    ['the asking window alone', [1], 4, true, 1],
    ['a page just left, gone at the second look', [2, 1], 4, true, 2],
    ['another window open all along', [2, 2, 2, 2, 2], 4, false, 4],
    ['another window closing after the last look', [2, 2, 1], 2, false, 2],
  ])('%s: %s', async (_name, counts, attempts, alone, looks) => {
    const clients = counter(...counts);
    expect(await aloneWithApp(clients, { attempts, intervalMs: 1 })).toBe(alone);
    expect(clients.matchAll).toHaveBeenCalledTimes(looks);
  });
});

describe('DeclinedStarts', () => {
  it('lets the declined address through once, and only for a moment', () => {
    let now = 0;
    const declined = new DeclinedStarts(10_000, () => now);
    declined.add('https://app.example/?a=1');
    expect(declined.take('https://app.example/?a=2')).toBe(false);
    expect(declined.take('https://app.example/?a=1')).toBe(true);
    expect(declined.take('https://app.example/?a=1')).toBe(false);
    // The page tells its address with its fragment; the load asks without it.
    declined.add('https://app.example/?b=1#top');
    expect(declined.take('https://app.example/?b=1')).toBe(true);
    declined.add('https://app.example/');
    // Added at 0 and kept for 10,000 ms, the entry runs out at 10,000, so at 10,001 it no longer
    // counts.
    now = 10_001;
    expect(declined.take('https://app.example/')).toBe(false);
  });
});

describe('the update page', () => {
  async function pageScript() {
    const html = await updatePageResponse().text();
    return /<script>([\s\S]*)<\/script>/.exec(html)![1];
  }

  /** Runs the page's script against a fake worker container; resolves with what it did. */
  async function run(waitingAnswer: unknown) {
    const events: string[] = [];
    const listeners: (() => void)[] = [];
    const worker = (name: string, answer: unknown) => ({
      postMessage(message: { type: string; url?: string }, [port]: MessagePort[]) {
        events.push(`${name}: ${message.type}${message.url ? ` ${message.url}` : ''}`);
        if (answer !== undefined) port.postMessage(answer);
        // Plays the new worker taking control: the page hears `controllerchange` shortly after the
        // yes and reloads. A refusal fires nothing, so the page has to go on to the old worker.
        if (answer === true) setTimeout(() => listeners.forEach((fn) => fn()), 5);
      },
    });
    const navigator = {
      serviceWorker: {
        controller: worker('old', true),
        getRegistration: async () => ({ waiting: worker('new', waitingAnswer) }),
        addEventListener: (type: string, fn: () => void) =>
          type === 'controllerchange' && listeners.push(fn),
      },
    };
    const href = 'https://app.example/?config=test';
    const script = await pageScript();
    const loaded = new Promise<void>((done) => {
      const location = { href, reload: () => done() };
      // The script uses `navigator` and `location` as free names, so parameters of those names
      // shadow the globals. `MessageChannel` and the timers stay real.
      new Function('navigator', 'location', script)(navigator, location);
    });
    await loaded;
    events.push('app loaded again');
    return events;
  }

  it.each([
    ['taken: the app opens once the new worker is in charge', true, ['new: activate-update']],
    [
      'declined: the old worker is told to serve this start',
      false,
      ['new: activate-update', 'old: serve-app https://app.example/?config=test'],
    ],
  ])('%s', async (_name, answer, asked) => {
    expect(await run(answer)).toEqual([...asked, 'app loaded again']);
  });

  it('asks for nothing itself: no file, no icon, only its inline script', async () => {
    const response = updatePageResponse();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).not.toMatch(/\b(src|srcset)=/);
    // The one address is an inline empty icon, which keeps the browser from asking the server for
    // a favicon.
    expect([...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1])).toEqual(['data:,']);
  });

  it("shows the app's colours: the canvas and the status bar's", async () => {
    const html = await updatePageResponse({ background: '#283593', theme: '#1A237E' }).text();
    expect(html).toContain('<style>html{background:#283593}</style>');
    expect(html).toContain('<meta name="theme-color" content="#1A237E">');
  });
});
