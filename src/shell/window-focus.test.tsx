/*
 * Boots the shell with small test pages and checks where focus goes, what turns inert and which
 * title the document takes as windows, frames and dialogs open and close. Pages load through a
 * promise, so a test lets the harness settle after opening something before it looks. Closing a
 * window is mostly checked straight away, which requires focus and title to be restored
 * synchronously. The page components below exist to give each case its kind of heading and
 * controls.
 */
import { fireEvent } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHarness, type Harness } from '@/testing/harness';
import { shell, type PageComponent, type PageProps } from '.';
import { confirm, dialog } from './ui/dialogs';

/**
 * The heading carries page.name, so a test can tell which window or frame it came from: "root" as
 * a window, "two" as a frame of the group.
 */
function Opener({ page }: PageProps): preact.JSX.Element {
  return (
    <>
      <h1>{`标题 ${page.name}`}</h1>
      <button type="button" onClick={() => shell.openWin({ name: 'detail', page: 't/titled' })}>
        打开
      </button>
    </>
  );
}

function Titled(): preact.JSX.Element {
  return (
    <>
      <h1>详情</h1>
      <button type="button">内容按钮</button>
    </>
  );
}

/**
 * The visible heading is only the brand; data-title carries the name meant for the document title.
 */
function Branded(): preact.JSX.Element {
  return <h1 data-title="专区">Veltaro</h1>;
}

/**
 * Has no heading, so the window has nothing but its own element to put focus on.
 */
function Untitled(): preact.JSX.Element {
  return <p>无标题</p>;
}

/**
 * The group is opened on the window this page belongs to, so the window's heading has to come from
 * a frame and not from the page itself.
 */
function WithGroup({ page }: PageProps): preact.JSX.Element {
  shell.openFrameGroup(page.win, {
    name: 'tabs',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    frames: [
      { name: 'one', page: 't/titled' },
      { name: 'two', page: 't/opener' },
    ],
  });
  return <div />;
}

/** A list that draws all its rows anew on `rebuild`, with the views of the opened row counted. */
function Rows({ page }: PageProps): preact.JSX.Element {
  // Used as the list's key, so each change makes Preact discard the whole list and create new
  // buttons.
  const [round, setRound] = useState(0);
  // What page.on returns is passed on as the effect's cleanup.
  useEffect(() => page.on('rebuild', () => setRound((n) => n + 1)), []);
  return (
    <ul key={round}>
      {['甲', '乙', '丙'].map((label, i) => (
        <li key={label}>
          <button type="button" class="row" onClick={() => shell.openWin({ name: 'detail', page: 't/titled' })}>
            {`${label} 浏览 ${i === 1 ? round : 0}`}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A window with a control that opens a layer over it, a picture with a close button. */
function WithLayer({ page }: PageProps): preact.JSX.Element {
  return (
    <>
      <h1>资料</h1>
      <button type="button" onClick={() => shell.openFrame(page.win, { name: 'layer', page: 't/layer', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, modal: true })}>
        查看
      </button>
      <button type="button">下一个</button>
    </>
  );
}

/**
 * Holds exactly two focusable controls, the button first and the link last, so Tab can be tried at
 * both ends.
 */
function Layer({ page }: PageProps): preact.JSX.Element {
  return (
    <div role="dialog" aria-label="图片">
      <button type="button" onClick={() => shell.closeFrame(page.win, page.frame)}>
        关闭
      </button>
      <a href="#more">详情</a>
    </div>
  );
}

const PAGES: Record<string, PageComponent> = { 't/layer': Layer, 't/with-layer': WithLayer, 't/opener': Opener, 't/titled': Titled, 't/untitled': Untitled, 't/branded': Branded, 't/group': WithGroup, 't/rows': Rows };

/**
 * An unknown page reference rejects with its name, so a mistyped one shows up as a failed load.
 */
const boot = (open: string): Promise<Harness> =>
  bootHarness({ open: { name: 'root', page: open }, loadPage: (ref) => (PAGES[ref] ? Promise.resolve(PAGES[ref]) : Promise.reject(new Error(ref))) });

/**
 * With nothing focused the active element is the body, and this gives the text of the whole page
 * rather than an empty string.
 */
const focused = (): string => document.activeElement?.textContent ?? '';

describe('windows and focus', () => {
  let h: Harness;
  // All tests share the one imported shell, so each boot has to be undone before the next.
  afterEach(() => h.destroy());

  it('a window that opens takes focus on its title; closing it gives focus back to the control that opened it', async () => {
    h = await boot('t/opener');
    const opener = h.win('root')?.querySelector('button') as HTMLButtonElement;
    // A scripted click does not move focus, so the button is focused first; otherwise there would
    // be no control to return to.
    opener.focus();
    opener.click();
    await h.settle();
    expect(focused()).toBe('详情');
    expect(h.win('root')?.inert).toBe(true);
    shell.closeWin('detail');
    expect(document.activeElement).toBe(opener);
  });

  // Neither the element nor its full text can lead back to the row: the old button is detached,
  // and its label has gone from "乙 浏览 0" to "乙 浏览 1".
  it('focus goes back to the same row of a list drawn anew while the window covered it, though its count changed', async () => {
    h = await boot('t/rows');
    const second = h.win('root')?.querySelectorAll<HTMLButtonElement>('.row')[1] as HTMLButtonElement;
    second.focus();
    second.click();
    await h.settle();
    // Sent while the detail window covers the list, so the rows are replaced before focus has to
    // return.
    shell.sendEvent('rebuild');
    await h.settle();
    expect(second.isConnected).toBe(false);
    shell.closeWin('detail');
    expect(focused()).toBe('乙 浏览 1');
  });

  // No control in the root window is focused beforehand, so closing both windows at once has no
  // opener to go back to.
  it('a window without a heading takes focus itself, and closing back to a window focuses that window', async () => {
    h = await boot('t/opener');
    shell.openWin({ name: 'bare', page: 't/untitled' });
    await h.settle();
    expect(document.activeElement).toBe(h.win('bare'));
    shell.openWin({ name: 'detail', page: 't/titled' });
    await h.settle();
    shell.closeToWin('root');
    // Focus was on the first window's own element, now gone: the title of the window that shows takes it.
    expect(focused()).toBe('标题 root');
  });

  it('names each window by its heading, the top one as main, and the document title follows the top window', async () => {
    h = await boot('t/opener');
    expect(document.title).toBe('标题 root - Veltaro');
    shell.openWin({ name: 'detail', page: 't/titled' });
    await h.settle();
    const detail = h.win('detail') as HTMLElement;
    expect([detail.getAttribute('role'), h.win('root')?.getAttribute('role')]).toEqual(['main', 'region']);
    // Follows the id in aria-labelledby to its element, so a dangling reference fails as well as a
    // wrong text.
    expect(document.getElementById(detail.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('详情');
    expect(document.title).toBe('详情 - Veltaro');
    shell.closeWin('detail');
    expect(document.title).toBe('标题 root - Veltaro');
  });

  // The two names come apart here: the document title takes data-title, while the window stays
  // labelled by the text its heading shows.
  it('a heading showing only the brand gives the document title its screen name', async () => {
    h = await boot('t/opener');
    shell.openWin({ name: 'zone', page: 't/branded' });
    await h.settle();
    expect(document.title).toBe('专区 - Veltaro');
    expect(document.getElementById(h.win('zone')?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Veltaro');
  });

  it('a frame group gives the window the heading of the frame that shows', async () => {
    h = await boot('t/group');
    await h.settle();
    expect(document.title).toBe('详情 - Veltaro');
    // Index 1 is frame "two", which runs Opener and so titles itself with its frame name.
    shell.setFrameGroupIndex('root', 'tabs', 1);
    await h.settle();
    expect(document.title).toBe('标题 two - Veltaro');
  });

  it('an open dialog makes every window inert; a window opened from it makes the dialog inert until it closes', async () => {
    h = await boot('t/opener');
    const shown = dialog({ content: <a href="#x">协议</a>, buttons: ['同意'] });
    await h.settle();
    expect(h.win('root')?.inert).toBe(true);
    const link = document.querySelector<HTMLElement>('.shell-dialog a') as HTMLElement;
    // The link inside the dialog is focused so that closing the window has a place in the dialog,
    // not in the root window, to return to.
    link.focus();
    shell.openWin({ name: 'detail', page: 't/titled' });
    await h.settle();
    const layer = document.querySelector<HTMLElement>('.shell-dialogs');
    // The window opened last is on top, so it stays usable while the dialog layer beneath it goes
    // inert.
    expect([h.win('detail')?.inert, layer?.inert]).toEqual([false, true]);
    expect(focused()).toBe('详情');
    shell.closeWin('detail');
    expect(layer?.inert).toBe(false);
    expect(document.activeElement).toBe(link);
    shown.close();
    await h.settle();
    expect(h.win('root')?.inert).toBe(false);
  });

  it('Escape cancels a confirm without closing the window under it', async () => {
    h = await boot('t/opener');
    shell.openWin({ name: 'detail', page: 't/titled' });
    await h.settle();
    const answer = confirm({ msg: '确认要退出登录吗？' });
    await h.settle();
    expect(h.win('detail')?.inert).toBe(true);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // Sent from the element that holds focus, as a real key press would be, so it bubbles through
    // whatever is open there.
    fireEvent(document.activeElement as Element, escape);
    // Escape must settle the promise with button index 0 and not leave the caller waiting.
    await expect(answer).resolves.toEqual({ buttonIndex: 0 });
    expect(h.windows()).toEqual(['root', 'detail']);
    expect(h.win('detail')?.inert).toBe(false);
  });

  it('a modal frame leaves the rest of its window inert, keeps Tab inside, closes on the back key and gives focus back', async () => {
    h = await boot('t/opener');
    shell.openWin({ name: 'profile', page: 't/with-layer' });
    await h.settle();
    const profile = h.win('profile') as HTMLElement;
    const opener = [...profile.querySelectorAll('button')].find((b) => b.textContent === '查看') as HTMLButtonElement;
    opener.focus();
    opener.click();
    // A function rather than a constant, because the layer does not exist yet and has to read null
    // once it is closed.
    const layer = (): HTMLElement | null => profile.querySelector('[data-frame="layer"]');
    // The layer lives inside the same window element, so only the window's body goes inert; an
    // inert window would disable the layer too.
    await vi.waitFor(() => expect(profile.querySelector<HTMLElement>('.shell-win-body')?.inert).toBe(true));
    await h.settle();
    expect(layer()?.dataset.modal).toBe('');
    // A scripted Tab has no default focus movement, so any change of focus seen below was made by
    // the shell's own key handling.
    const tab = (shiftKey = false): void => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
    };
    const link = layer()?.querySelector('a') as HTMLElement;
    link.focus();
    // From the last control Tab wraps to the first, and Shift+Tab then wraps back from the first
    // to the last.
    tab();
    expect(focused()).toBe('关闭');
    tab(true);
    expect(focused()).toBe('详情');
    shell.backKey();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    // The back key must take away the layer alone: both windows are still open and nothing in the
    // window is left inert.
    expect([layer(), h.windows(), profile.querySelector('[inert]')]).toEqual([null, ['root', 'profile'], null]);
  });
});
