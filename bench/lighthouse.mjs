// Lighthouse's mobile run (its default: a phone screen, simulated 4x CPU and slow 4G) over the
// production build, with the system Chromium. Remote hosts do not resolve: nothing leaves the
// machine, so the app's calls to its services fail as they would with no network.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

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
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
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
    return out;
  } finally {
    await chrome.kill();
  }
}
