export type Client = 'marketing' | 'dealer';

const isClient = (value: string | null | undefined): value is Client => value === 'marketing' || value === 'dealer';

/**
 * Build-time settings. Every base address defaults to the page's own origin, so a
 * built app served by the development data server talks to it unconfigured.
 */
function base(value: string | undefined): string {
  const address = value && value.length > 0 ? value : location.origin;
  return address.replace(/\/+$/, '');
}

export const settings = {
  /**
   * The client this start opens: `?client=` on the app's address, else the build's `VITE_CLIENT`,
   * else marketing. Read from the address every time, never stored, so a reload keeps it.
   */
  get client(): Client {
    const asked = new URLSearchParams(location.search).get('client');
    if (isClient(asked)) return asked;
    return isClient(import.meta.env.VITE_CLIENT) ? import.meta.env.VITE_CLIENT : 'marketing';
  },
  /** The development catalogue of the dealer client: `?client=dealer&catalogue=1`, in every build. */
  get catalogue(): boolean {
    return this.client === 'dealer' && new URLSearchParams(location.search).get('catalogue') === '1';
  },
  /** Configured server base address: the platform's data server. */
  get serverUrl(): string {
    return base(import.meta.env.VITE_SERVER_URL);
  },
  /** Development server base address: most dealer screens and the page-view records. */
  get devServerUrl(): string {
    return base(import.meta.env.VITE_DEV_SERVER_URL);
  },
  /** The shop's web service (dealer home page). */
  get webServiceUrl(): string {
    return base(import.meta.env.VITE_WEBSAPI_URL);
  },
  /** The shop's single-sign-on server (dealer WeChat sign-in). */
  get passportUrl(): string {
    return base(import.meta.env.VITE_PASSPORT_URL);
  },
  /** News whose address starts with these 24 characters are WeChat official-account articles. */
  wechatArticlePrefix: import.meta.env.VITE_WECHAT_ARTICLE_PREFIX ?? 'https://mp.weixin.qq.com',
  appName: 'Veltaro',
  /** App settings that apply on the web. */
  app: {
    statusBarStyle: { color: 'rgba(255,255,255,.0)', text: 'dark' as const },
    bounces: false,
    scrollBars: false,
  },
};
