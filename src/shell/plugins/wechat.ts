import { lazy } from '../lazy';

/** What a step of the WeChat sign-in answers: a value, or that WeChat said no (or is not there). */
export type WechatStep<T> = { ok: true; value: T } | { ok: false };

export interface WechatToken {
  accessToken: string;
  openId: string;
}

/** The WeChat sign-in plugin, step by step as the native SDK offers it. No application secret is ever passed. */
export interface WechatPlugin {
  isInstalled(): Promise<boolean>;
  /** Asks the user to authorise the app; answers the authorisation code. */
  auth(appKey: string): Promise<WechatStep<string>>;
  /** Trades the code for a token, the user's open id with it. */
  getToken(appKey: string, code: string): Promise<WechatStep<WechatToken>>;
  /** The user's information; its open id is what the sign-in wants. */
  getUserInfo(token: WechatToken): Promise<WechatStep<{ openId: string }>>;
}

// The scripted stand-in exists only in a development build: `import.meta.env.MODE` is replaced at
// build time, so a production build holds neither the branch nor its chunk.
const loadWechat = lazy(
  (): Promise<WechatPlugin> =>
    import.meta.env.MODE === 'development' ? import('./wechat-fake').then((m) => m.wechatFake) : import('./wechat-web').then((m) => m.wechatWeb),
);

const notThere: WechatPlugin = {
  isInstalled: () => Promise.resolve(false),
  auth: () => Promise.resolve({ ok: false }),
  getToken: () => Promise.resolve({ ok: false }),
  getUserInfo: () => Promise.resolve({ ok: false }),
};

/** The plugin, or (offline, its chunk not loaded) one that reports WeChat as not installed. */
export const wechat = (): Promise<WechatPlugin> => loadWechat().catch(() => notThere);
