/**
 * "market://" addresses name a page of the Play Store app. Android browsers hand them to that app;
 * elsewhere nothing is registered for them, and the store's web page for the same address is
 * what can be opened.
 */
const MARKET = /^market:\/\/([^/?#]*)\/?(\?[^#]*)?(#.*)?$/i;

const STORE = 'https://play.google.com/store';

export function isStoreLink(url: string): boolean {
  return /^market:\/\//i.test(url.trim());
}

/** The store's web page for a "market://" address, keeping its query; none for other forms. */
export function storeWebPage(url: string): string | undefined {
  const match = MARKET.exec(url.trim());
  if (!match) return undefined;
  const page = match[1].toLowerCase();
  const query = match[2] ?? '';
  const params = new URLSearchParams(query);
  switch (page) {
    case 'details':
      return params.get('id') ? `${STORE}/apps/details${query}` : undefined;
    case 'dev':
      return params.get('id') ? `${STORE}/apps/dev${query}` : undefined;
    case 'search':
      // The store app searches apps only; its web page searches everything unless told.
      if (!params.get('q')) return undefined;
      return `${STORE}/search${query}${params.has('c') ? '' : '&c=apps'}`;
    default:
      return undefined;
  }
}

/**
 * Whether this browser hands "market://" to the store app: Android's do. A desktop or iOS browser
 * has nothing registered for it.
 */
export function browserHandsStoreLinks(nav: Pick<Navigator, 'userAgent'>): boolean {
  const data = (nav as { userAgentData?: { platform?: string } }).userAgentData;
  if (data?.platform) return data.platform === 'Android';
  return /\bAndroid\b/.test(nav.userAgent);
}
