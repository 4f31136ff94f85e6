import { shell, type WinOptions } from '@/shell';
import { SIGN_IN, type ClientDescription } from './client-description';
import { DiscussIcon, HomeIcon, MyIcon, NewsIcon } from './root/tab-icons';
import { settings, type Client } from './settings';

const MARKETING: ClientDescription = {
  folder: 'marketing',
  signIn: SIGN_IN.marketing,
  tabs: [
    { label: '首页', frame: 'main', page: 'marketing/main', icon: 'index', Icon: HomeIcon, scrollbar: false },
    { label: '资讯', frame: 'markNewlist', page: 'marketing/markNewlist', icon: 'inquiry', Icon: NewsIcon, scrollbar: false },
    { label: '讨论', frame: 'markdiscuss', page: 'marketing/markdiscuss', icon: 'terminal', Icon: DiscussIcon, scrollbar: false },
    { label: '我的', frame: 'markMy', page: 'marketing/markMy', icon: 'my', Icon: MyIcon, scrollbar: true },
  ],
  auditNotice: false,
};

/** The client this start opened (the launch setting); the dealer's description is a chunk of its own, so the marketing start carries none of it. */
export const loadActiveClient = (): Promise<ClientDescription> =>
  settings.client === 'dealer' ? import('./dealer/dealer-client').then((m) => m.DEALER) : Promise.resolve(MARKETING);

/**
 * The client's one sign-in window: opening a name that is open raises it, so the gate, the 401
 * rule and the sign-outs never show two. `options` are the opener's own (a delay, a swipe back).
 */
export function openSignIn(client: Client, options: Omit<WinOptions, 'name' | 'page'> = {}): void {
  shell.openWin({ ...options, ...SIGN_IN[client] });
}
