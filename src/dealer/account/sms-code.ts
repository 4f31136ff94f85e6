import { useBusy } from '@/foundation/busy';
import type { Page } from '@/shell';
import { progressWhile } from '@/foundation/page-progress';
import { accountApi } from './api';
import { useCountdown } from './countdown';
import { middleToast } from './shop-session';

/** The phone rule: 11 digits, "1" then one of 3 to 9. */
export const isMobileNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

export const NO_ANSWER = '网络不给力...请稍后再试！';
const BAD_NUMBER = '手机号格式不正确';
const GET_CODE = '获取验证码';
const COUNTDOWN_STEPS = 60;

const SEND_ANSWERS: Readonly<Record<string, string>> = {
  '0': '验证码发送失败，请稍后再试！',
  '1': '验证码发送成功，请注意查收！',
  '2': '发送超出限制，请联系管理员！',
  '3': '发送过于频繁，请稍后再试！',
  '4': '用户名被占用！',
};

export interface CodeButton {
  label: string;
  /** The active look: the number satisfies the phone rule. */
  active: boolean;
  /** Taps are refused while a send is on its way or the countdown runs. */
  waiting: boolean;
  send(): void;
}

/** "获取验证码" of the text-message sign-in: the send, its answers and the 60-second countdown. */
export function useCodeButton(page: Page, phone: string): CodeButton {
  const { busy, run } = useBusy();
  const countdown = useCountdown(page, COUNTDOWN_STEPS);
  const send = (): void => {
    if (!isMobileNumber(phone)) return middleToast(BAD_NUMBER);
    if (countdown.running) return;
    void run(async () => {
      const outcome = await progressWhile(page, () => accountApi.sendCode(page, phone));
      if (!outcome.ok) return middleToast(NO_ANSWER);
      const answer = outcome.body.code;
      const text = SEND_ANSWERS[answer];
      if (text) middleToast(text);
      if (answer === '1') countdown.start();
    });
  };
  return {
    label: countdown.left === null ? GET_CODE : `${countdown.left}s`,
    active: isMobileNumber(phone),
    waiting: busy || countdown.running,
    send,
  };
}
