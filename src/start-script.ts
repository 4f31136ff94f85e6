/**
 * The start page's first script, run before the module graph loads: it sends the chosen client's
 * first-tab requests with the stored token, so they travel while the app loads, and links that
 * client's first-tab chunks when the page does not already (the build links its own client's). The shell's `request` takes each one over when a screen asks for the same request
 * (same address and headers); anything else the app sends itself. The build serialises
 * `sendStart`, so it refers to nothing outside itself.
 */

/** A GET of the first tab, as its screen sends it. */
export interface StartCall {
  base: 'server' | 'devServer';
  path: string;
  values: Readonly<Record<string, string | number>>;
  /** The stored token also goes unchanged in an `auth` header. */
  auth?: true;
}

export interface StartPlan {
  calls: readonly StartCall[];
  /** Addresses of the first tab's scripts and stylesheets the page does not link itself. */
  scripts: readonly string[];
  styles: readonly string[];
}

export interface StartSetup {
  plans: Readonly<Record<'marketing' | 'dealer', StartPlan>>;
  /** The build's client when the address names none. */
  client: string | undefined;
  /** Configured base addresses; empty: the page's origin. */
  bases: Readonly<Record<StartCall['base'], string | undefined>>;
  /** Where on `window` the requests are left, by the key the shell's `startKey` gives. */
  slot: string;
}

const NO_FILTER = { StartDate: '', EndDate: '', Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '' };
const FIRST_TEN = { PageIndex: 1, PageSize: 10 };

/** The first tab's requests of each client, in the order its screen sends them. */
export const START_CALLS: Readonly<Record<'marketing' | 'dealer', readonly StartCall[]>> = {
  marketing: [
    { base: 'server', path: '/MarketingSupport/GetContent', values: { top: 10, typeid: 0, typename: '案例分享' } },
    { base: 'server', path: '/MarketingSupport/GetHotFileTop', values: { top: 10 } },
    { base: 'server', path: '/MarketingSupport/GetType', values: { top: 3 } },
    { base: 'server', path: '/MarketingSupport/GetToDayUpdateTop', values: { top: 0 } },
  ],
  dealer: [
    { base: 'devServer', path: '/client/article/1', values: { channelId: 1, CategoryId: 0, LabelId: 0, ...NO_FILTER, ...FIRST_TEN } },
    { base: 'devServer', path: '/client/Product/view', values: { CId: 0, BId: 0, ...NO_FILTER, ...FIRST_TEN } },
    {
      base: 'devServer',
      path: '/Terminal',
      auth: true,
      values: { CategoryId: 0, LabelId: 0, StartDate: '', EndDate: '', AId: 0, Id: 0, SiteId: 0, Keyword: '', Status: 0, OrderBy: '', Fields: '', ...FIRST_TEN },
    },
  ],
};

export function sendStart(setup: StartSetup): void {
  const asked = new URLSearchParams(location.search).get('client');
  const client = asked === 'marketing' || asked === 'dealer' ? asked : setup.client === 'dealer' ? 'dealer' : 'marketing';
  const plan = setup.plans[client];
  const link = (rel: string, href: string): void => {
    const el = document.createElement('link');
    el.rel = rel;
    el.href = href;
    el.crossOrigin = '';
    document.head.append(el);
  };
  plan.scripts.forEach((href) => link('modulepreload', href));
  // Once the head is read: after the entry's stylesheet, as the chunks' own imports would place them.
  document.addEventListener('readystatechange', () => plan.styles.forEach((href) => link('stylesheet', href)), { once: true });
  const token = localStorage.getItem('accessToken') ?? '';
  const at = performance.now();
  const sent = new Map<string, { at: number; response: Promise<Response>; abort(): void }>();
  (window as unknown as Record<string, unknown>)[setup.slot] = sent;
  for (const call of plan.calls) {
    const query = new URLSearchParams(Object.entries(call.values).map(([name, value]) => [name, String(value)])).toString();
    const url = (setup.bases[call.base] || location.origin).replace(/\/+$/, '') + call.path + (query ? `?${query}` : '');
    const headers: Record<string, string> = call.auth ? { auth: token, Authorization: `Bearer ${token}` } : { Authorization: `Bearer ${token}` };
    const controller = new AbortController();
    const response = fetch(url, { headers, signal: controller.signal, credentials: 'same-origin' });
    // Taken by the app, which reads its failures; one never taken is no error.
    response.catch(() => undefined);
    // The key of `startKey`, written out: this function refers to nothing outside itself.
    sent.set(url + ' ' + JSON.stringify(headers), { at, response, abort: () => controller.abort() });
  }
}
