/*
 * Boots the whole start page in the harness and drives it as a user would, with tab taps, arrow
 * keys and back presses, and with the shell's update event. The checks read the DOM and the
 * shell's window list, since the page keeps its state to itself. Where a tap or key loads a frame
 * or opens a window, the test lets the harness settle before it looks.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell } from '@/shell';
import { bootHarness, type Harness } from '@/testing/harness';

/**
 * Queried anew at each call, so the attributes are those of the latest render; an empty list if
 * the root window is gone.
 */
const tabs = (h: Harness): HTMLButtonElement[] => [...(h.win('root')?.querySelectorAll<HTMLButtonElement>('.root-tab') ?? [])];

describe('start page', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    vi.useRealTimers();
  });

  it.each([
    ['absent', undefined, true],
    ['empty', '', true],
    ['"undefined"', 'undefined', true],
    ['a token', 'abc', false],
  ])('with the token %s the gate opens the sign-in window: %s', async (_name, token, opens) => {
    // The absent case boots with an empty store, so that the key is truly missing and not stored
    // as the text "undefined".
    h = await bootHarness({ store: token === undefined ? {} : { accessToken: token } });
    expect(h.windows()).toEqual(opens ? ['root', 'login'] : ['root']);
    // the shell is built underneath and the home frame is loaded either way
    expect(h.frame('root', 'main')?.childElementCount).toBeGreaterThan(0);
  });

  it('opens the sign-in window again on a tab tap and still switches tab', async () => {
    h = await bootHarness({ store: { accessToken: 'undefined', IsAgreePower: '1' } });
    // Closes the sign-in window opened at the start; the next tap has to bring it up again by
    // itself.
    shell.backKey();
    expect(h.windows()).toEqual(['root']);
    tabs(h)[3]?.click();
    await h.settle();
    expect(h.windows()).toEqual(['root', 'login']);
    expect(tabs(h).map((t) => t.dataset.icon)).toEqual(['index', 'inquiry', 'terminal', 'my_activate']);
    expect(h.frame('root', 'markMy')?.classList.contains('shell-group-hidden')).toBe(false);
    expect(h.frame('root', 'main')?.classList.contains('shell-group-hidden')).toBe(true);
  });

  it('is a tab list: one tab selected and in the Tab order, arrow keys move the selection and wrap', async () => {
    h = await bootHarness({ store: { accessToken: 't' } });
    const state = (): string[] => tabs(h).map((t) => `${t.getAttribute('role')}:${t.getAttribute('aria-selected')}:${t.tabIndex}`);
    expect(h.win('root')?.querySelector('.root-tabs')?.getAttribute('role')).toBe('tablist');
    expect(state()).toEqual(['tab:true:0', 'tab:false:-1', 'tab:false:-1', 'tab:false:-1']);
    tabs(h)[0]?.focus();
    for (const [key, selected] of [['ArrowLeft', 3], ['ArrowRight', 0], ['End', 3], ['Home', 0], ['ArrowRight', 1]] as const) {
      // Fired at whatever has focus, so each step starts where the last one left it: from tab 0,
      // ArrowLeft wraps to 3 and ArrowRight back to 0. Were focus left behind, the next step would
      // go wrong.
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      await h.settle();
      expect([tabs(h).findIndex((t) => t.getAttribute('aria-selected') === 'true'), tabs(h).indexOf(document.activeElement as HTMLButtonElement)]).toEqual([selected, selected]);
    }
    expect(h.frame('root', 'markNewlist')?.classList.contains('shell-group-hidden')).toBe(false);
  });

  it('loads each tab frame on first show and keeps it', async () => {
    h = await bootHarness({ store: { accessToken: 't' } });
    expect(h.frame('root', 'markNewlist')?.childElementCount).toBe(0);
    tabs(h)[1]?.click();
    await h.settle();
    const content = (): Element | null | undefined => h.frame('root', 'markNewlist')?.querySelector(':scope > :not(.shell-refresh)');
    const first = content();
    expect(first).toBeTruthy();
    tabs(h)[0]?.click();
    tabs(h)[1]?.click();
    tabs(h)[1]?.click();
    await h.settle();
    // The same node, not just equal content: a reload of the frame would have replaced it.
    expect(content()).toBe(first);
    expect(tabs(h).map((t) => t.textContent)).toEqual(['首页', '资讯', '讨论', '我的']);
  });

  it('exits on a second back press within 3 seconds, and only then', async () => {
    vi.useFakeTimers();
    h = await bootHarness({ store: { accessToken: 't' } });
    shell.backKey();
    expect(h.toasts()).toEqual(['再按一次返回键退出应用']);
    // One millisecond past the 3000 of the exit window, so the next press only arms it again. The
    // press 2500 ms after that falls inside and ends the app.
    await vi.advanceTimersByTimeAsync(3001);
    shell.backKey();
    expect(h.screen.isEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    shell.backKey();
    expect(h.screen.isEnded).toBe(true);
    await vi.waitFor(() => expect(h.host.textContent).toContain('应用已退出'));
  });

  it('asks to restart after an update and ends the app on 确定', async () => {
    h = await bootHarness({ store: { accessToken: 't' } });
    shell.emitShellEvent('smartupdatefinish');
    // The alert's module loads when an update has finished.
    await vi.waitFor(() => expect(h.dialogs()).toHaveLength(1));
    const [dialog] = h.dialogs();
    expect(dialog?.textContent).toContain('系统已经更新完成');
    expect(dialog?.textContent).toContain('点击确定关闭程序，重新打开后更新生效。');
    dialog?.querySelector('button')?.click();
    await h.settle();
    expect(h.screen.isEnded).toBe(true);
  });

  it('places the tab frames between the header strip and a 55 point tab bar', async () => {
    h = await bootHarness({ store: { accessToken: 't' } });
    const group = h.win('root')?.querySelector<HTMLElement>('.shell-group');
    // These figures hold for a status bar and a bottom inset of 0: the top is 0 - 1, and a window
    // 768 high gives 768 - 55 + 1 = 714.
    expect(group?.style.top).toBe('-1px');
    expect(group?.style.height).toBe(`${window.innerHeight - 55 + 1}px`);
  });
});
