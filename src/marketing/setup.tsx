/*
 * Draws the settings page from stored profile values and leads on to the two agreement pages and
 * to signing out. Nickname and phone are read from storage during rendering and are not held as
 * state here. Signing out runs through a confirmation first, and the actual clearing and
 * navigation are left to `marketingSignOut`.
 */
import { openAgreement } from '@/foundation/agreements/open-agreement';
import { useBusy } from '@/foundation/busy';
import { KEYS, storedText } from '@/foundation/session';
import { marketingSignOut } from '@/foundation/sign-out';
import { confirm, device, type PageProps } from '@/shell';
import { ChevronIcon } from './icons';
import './setup.css';

const AVATAR = '头像';
const NICKNAME = '昵称';
const PHONE = '手机认证';
const PRIVACY = '隐私政策';
const AGREEMENT = '服务协议';
/**
 * The service agreement's window title differs from its row label, so the two texts must not be
 * merged.
 */
const AGREEMENT_TITLE = '用户协议';
const SIGN_OUT = '退出登录';
const SIGN_OUT_ASK = '确认要退出登录吗？';
const CURRENT = '当前版本';
/**
 * Buttons are counted from 1 in the order shown: 取消 is 1 and 确定 is 2. Any other result leaves the
 * session alone.
 */
const CONFIRMED = 2;

/** The settings body; the navigation bar is the shell's. */
export function Setup(_props: PageProps): preact.JSX.Element {
  const asking = useBusy();

  const signOut = (): void => {
    // The busy span covers the whole question, not just the sign-out, so further taps are ignored
    // until the dialog has been answered.
    void asking.run(async () => {
      const { buttonIndex } = await confirm({ msg: SIGN_OUT_ASK });
      if (buttonIndex === CONFIRMED) marketingSignOut();
    });
  };

  return (
    <div class="su-page">
      <dl class="su-group ui-card">
        <div class="su-row">
          <dt>{AVATAR}</dt>
          <dd />
        </div>
        <div class="su-row">
          <dt>{NICKNAME}</dt>
          <dd class="ui-ellipsis">{storedText(KEYS.uName)}</dd>
        </div>
        <div class="su-row">
          <dt>{PHONE}</dt>
          <dd class="ui-ellipsis">{storedText(KEYS.phone)}</dd>
        </div>
      </dl>
      <div class="su-group ui-card">
        <button type="button" class="su-row su-link ui-pressable" onClick={() => openAgreement('APPPrivacyProtoco', { title: PRIVACY, keyword: '' })}>
          <span>{PRIVACY}</span>
          <ChevronIcon size={16} />
        </button>
        <button type="button" class="su-row su-link ui-pressable" onClick={() => openAgreement('AgreementProtoco', { title: AGREEMENT_TITLE })}>
          <span>{AGREEMENT}</span>
          <ChevronIcon size={16} />
        </button>
      </div>
      <button type="button" class="su-sign-out" onClick={signOut}>
        {SIGN_OUT}
      </button>
      <p class="su-version">{`${CURRENT} ${device.appVersion}`}</p>
    </div>
  );
}
