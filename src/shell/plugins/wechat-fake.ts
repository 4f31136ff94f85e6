import type { WechatPlugin, WechatStep } from './wechat';

/**
 * The development build's WeChat: walks the four steps at once. `?wxfail=installed|auth|token|userinfo`
 * on the app's address makes that step fail; `?wxopenid=` picks the identity (default "dev-openid").
 */
type Step = 'installed' | 'auth' | 'token' | 'userinfo';

const query = (): URLSearchParams => new URLSearchParams(location.search);
const fails = (step: Step): boolean => query().get('wxfail') === step;
const answer = <T>(step: Step, value: T): Promise<WechatStep<T>> => Promise.resolve(fails(step) ? { ok: false } : { ok: true, value });
const openId = (): string => query().get('wxopenid') || 'dev-openid';

export const wechatFake: WechatPlugin = {
  isInstalled: () => Promise.resolve(!fails('installed')),
  auth: () => answer('auth', 'dev-auth-code'),
  getToken: () => answer('token', { accessToken: 'dev-wechat-token', openId: openId() }),
  getUserInfo: (token) => answer('userinfo', { openId: token.openId }),
};
