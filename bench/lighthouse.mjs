// Lighthouse's mobile run (its default: a phone screen, simulated 4x CPU and slow 4G) over the
// production build, with the system Chromium. Nothing leaves the machine: remote hosts do not
// resolve, and the page's requests to them are answered here as the services would answer, so
// the run sees the app as it is online rather than a console full of network failures.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * The services' answers, open to the app's origin as theirs are: preflights and beacons get an
 * empty success, scripts an empty script, anything else an empty JSON object.
 */
export function serviceAnswer(request, appOrigin) {
  const { pathname } = new URL(request.url());
  const headers = {
    'Access-Control-Allow-Origin': appOrigin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': request.headers()['access-control-request-headers'] ?? '*',
  };
  if (request.method() === 'OPTIONS') return { status: 204, headers, body: '' };
  if (/\.m?js$/.test(pathname)) {
    return { status: 200, headers, contentType: 'text/javascript', body: '' };
  }
  return { status: 200, headers, contentType: 'application/json', body: '{}' };
}

const isRemote = (url, origin) =>
  !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:');

/** Scores (0–100) per category, and the audits that kept each below 100. */
export async function lighthouseScores(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      // Root in containers and CI runners: Chromium refuses its sandbox there.
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const origin = new URL(url).origin;
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (request.isInterceptResolutionHandled()) return;
      if (isRemote(request.url(), origin)) void request.respond(serviceAnswer(request, origin));
      else void request.continue();
    });
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
      undefined,
      page,
    );
    const { lhr } = result;
    const out = {};
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      const missed = category.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1)
        .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
      out[id] = { score: Math.round((category.score ?? 0) * 100), missed };
    }
    out.consoleErrors = (lhr.audits['errors-in-console'].details?.items ?? []).map(
      (item) => `${item.source}: ${String(item.description).slice(0, 160)}`,
    );
    return out;
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}
