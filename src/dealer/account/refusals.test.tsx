import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GotoWin } from '@/foundation/navigation';
import { shell } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';

let h: Harness;
afterEach(() => h.destroy());

interface Form {
  open(): void;
  root(): HTMLElement | null;
}

const FORMS: Record<string, Form> = {
  pwdlogin: { open: () => shell.openWin({ name: 'pwdlogin', page: 'dealer/pwdlogin' }), root: () => h.win('pwdlogin') },
  reg: { open: () => shell.openWin({ name: 'reg', page: 'dealer/reg' }), root: () => h.win('reg') },
  edit_pwd: { open: () => GotoWin('dealer/publicWin_win', 'edit_pwd', '修改密码', undefined, 'dealer/edit_pwd'), root: () => h.frame('edit_pwd', 'edit_pwd') },
};

const assertive = (): string => document.querySelector('.shell-live[data-live="assertive"]')?.textContent ?? '';

describe('a refused form', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['pwdlogin', { 'input[placeholder="账号"]': '', 'input[placeholder="密码"]': 'secret1' }, '请输入登录账号!', 'input[placeholder="账号"]'],
    ['pwdlogin', { 'input[placeholder="账号"]': 'wangjun', 'input[placeholder="密码"]': '123' }, '请输入至少6位的密码', 'input[placeholder="密码"]'],
    ['reg', { 'input[name="phone"]': '137' }, '手机号格式有误', 'input[name="phone"]'],
    ['reg', { 'input[name="phone"]': '13757112233', 'input[name="code"]': '1234', 'input[name="password"]': '123' }, '登录密码太过简单', 'input[name="password"]'],
    ['edit_pwd', { 'input[name="old"]': 'secret1', 'input[name="next"]': 'secret2', 'input[name="again"]': 'secret3' }, '新密码与确认密码不一致', 'input[name="again"]'],
  ])('%s %j: says %s aloud at once, marks and focuses its field until it is edited', async (form, values, message, invalid) => {
    h = await bootHarness({ open: 'blank', client: 'dealer', store: { accessToken: 't1' } });
    FORMS[form]?.open();
    await h.settle();
    const root = FORMS[form]?.root() as HTMLElement;
    for (const [selector, value] of Object.entries(values)) fireEvent.input(root.querySelector(selector) as Element, { target: { value } });
    fireEvent.click(root.querySelector('button[type="submit"]') as Element);
    await h.settle();
    expect(h.toasts()).toEqual([message]);
    await vi.waitFor(() => expect(assertive()).toBe(message));
    const field = root.querySelector(invalid) as HTMLInputElement;
    expect([...root.querySelectorAll('[aria-invalid="true"]')]).toEqual([field]);
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: `${field.value}x` } });
    expect(field.hasAttribute('aria-invalid')).toBe(false);
  });
});
