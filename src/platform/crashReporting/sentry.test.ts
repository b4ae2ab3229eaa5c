import { describe, expect, it } from 'vitest';
import { SentryCrashReporter } from './sentry';

function fakeSdk(calls: string[]) {
  return {
    init: (o: { dsn: string; sampleRate: number }) => calls.push(`init:${o.dsn}:${o.sampleRate}`),
    getDefaultIntegrations: () =>
      ['Breadcrumbs', 'GlobalHandlers', 'Dedupe', 'BrowserSession'].map((name) => ({ name })),
    addIntegration: (i: { name: string }) => calls.push(`integration:${i.name}`),
    makeFetchTransport: () => ({}),
    setUser: (u: { id: string }) => calls.push(`user:${u.id}`),
    setTags: (t: Record<string, string>) => calls.push(`tags:${Object.keys(t).join(',')}`),
    captureException: (e: unknown) => calls.push(`capture:${(e as Error).message}`),
    addBreadcrumb: (b: { message: string }) => calls.push(`crumb:${b.message}`),
  } as never;
}

const options = {
  dsn: 'https://k@o0.ingest.example.com/1',
  release: 'r',
  sampleRate: 0.1,
  beforeSend: <E>(e: E) => e,
};

describe('deferred crash reporter', () => {
  it('starts at once, sets the SDK up later step by step, and hands over what came first, in order', async () => {
    const calls: string[] = [];
    let runLater!: () => void;
    const reporter = new SentryCrashReporter(
      true,
      '?crashSampleRate=1',
      async () => fakeSdk(calls),
      (run) => (runLater = run),
      async <T>(run: () => T) => {
        calls.push('step');
        return run();
      },
    );
    await reporter.init(options);
    reporter.configureScope({ userId: '123456', tags: { appId: 'x' } });
    reporter.addBreadcrumb({ category: 'navigation', message: '/a' });
    reporter.captureException(new Error('early'));
    expect(calls).toEqual([]);
    runLater();
    await reporter.ready;
    reporter.captureException(new Error('late'));
    expect(calls).toEqual([
      'step',
      'init:https://k@o0.ingest.example.com/1:1',
      'step',
      // The error zone and the app report errors and navigation; the SDK's own catchers stay out.
      'step',
      'integration:Breadcrumbs',
      'step',
      'integration:Dedupe',
      'user:123456',
      'tags:appId',
      'crumb:/a',
      'capture:early',
      'capture:late',
    ]);
  });

  it('an SDK that cannot load is fetched again when the connection is back, with what came meanwhile', async () => {
    const calls: string[] = [];
    let online: (() => void) | undefined;
    let offline = true;
    const reporter = new SentryCrashReporter(
      false,
      '',
      async () => {
        if (offline) throw new Error('offline');
        return fakeSdk(calls);
      },
      (run) => run(),
      async <T>(run: () => T) => run(),
      (run) => (online = run),
    );
    await reporter.init(options);
    await expect(reporter.ready).resolves.toBeUndefined();
    reporter.configureScope({ userId: '7', tags: {} });
    expect(() => reporter.captureException(new Error('while offline'))).not.toThrow();
    // Still offline: the next try fails too and keeps waiting for the connection.
    online!();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    // A long wait keeps the errors, the scope and the latest breadcrumbs.
    for (let i = 0; i < 120; i++) reporter.addBreadcrumb({ category: 'ui', message: String(i) });
    offline = false;
    online!();
    await new Promise((r) => setTimeout(r, 0));
    reporter.captureException(new Error('later'));
    const handedOver = calls.filter((c) => !c.startsWith('init') && !c.startsWith('integration'));
    expect(handedOver.slice(0, 2)).toEqual(['user:7', 'tags:']);
    expect(handedOver.slice(2, 4)).toEqual(['capture:while offline', 'crumb:21']);
    expect(handedOver.slice(-2)).toEqual(['crumb:119', 'capture:later']);
    expect(handedOver).toHaveLength(2 + 100 + 1);
  });
});
