/*
 * Drives the window stack through `shell` with tiny pages and checks the result in the DOM, the
 * window order and a shared `log`. `boot` empties the log and starts the app with one bottom
 * window, `root`; page references resolve through the `PAGES` table. Stack changes show at once,
 * so order and `inert` can be read straight after a call, while page content needs `h.settle()`
 * first because pages mount asynchronously. The last suite covers which addresses from the server
 * are accepted.
 */
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHarness, type Harness } from '@/testing/harness';
import { shell, type PageComponent, type PageProps } from '.';

/**
 * Shared by all the pages and tests here. It is emptied in place by setting its length to 0, so
 * the closures of mounted pages keep writing to the array the tests read.
 */
const log: string[] = [];

/**
 * The general-purpose probe: its text shows whether state survived, and its log lines show which
 * listeners, timers and requests are still live. `page.name` is the frame's name inside a frame
 * and the window's name otherwise, so the same component reads `root:0` in one place and `a:0` in
 * another.
 */
function Counter({ page }: PageProps): preact.JSX.Element {
  const [n, setN] = useState(0);
  // Registered on each render; the updater form adds to the current count, so it does not matter
  // which render's closure is run.
  page.provide('bump', () => setN((x) => x + 1));
  // The empty dependency list makes this once per mount, so a second `timer:` or `answer:` line
  // for a name means that a second page instance was live.
  useEffect(() => {
    page.on('ping', () => log.push(`ping:${page.name}`));
    page.on('viewappear', () => log.push(`appear:${page.name}`));
    // The timer (50 ms) and the delayed answer (30 ms, set in `boot`) both fall inside the 100 ms
    // that the fake-timer tests advance.
    page.setTimeout(() => log.push(`timer:${page.name}`), 50);
    void page.request({ url: 'http://x/slow' }).then(() => log.push(`answer:${page.name}`));
  }, []);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${page.name}:${n}`}
    </button>
  );
}

function Broken(): preact.JSX.Element {
  throw new Error('render failed');
}

function WithFrames({ page }: PageProps): preact.JSX.Element {
  useEffect(() => {
    shell.openFrameGroup(page.win, {
      name: 'group',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      frames: [
        { name: 'a', page: 'test/counter' },
        { name: 'b', page: 'test/counter' },
      ],
    });
  }, []);
  return <div />;
}

function Shown({ page }: PageProps): preact.JSX.Element {
  return <p class="shown">{JSON.stringify(page.params)}</p>;
}

/** A window page with one frame that is handed the window's parameters. */
function Framed({ page }: PageProps): preact.JSX.Element {
  // Runs once per mount, so the frame keeps the parameters its window page was mounted with; new
  // ones reach it only when that page is mounted afresh.
  useEffect(() => {
    shell.openFrame(page.win, { name: 'inner', page: 'test/shown', params: page.params, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  }, []);
  return <div />;
}

/** A tab's frame that places a frame of its own in its slot. */
function SlotOwner({ page }: PageProps): preact.JSX.Element {
  // `page.frame` is the name of the frame this page is mounted in, so the new frame goes inside
  // that group frame and not directly into the window.
  useEffect(() => {
    shell.openFrame(page.win, { name: 'own', page: 'test/counter', slot: page.frame, rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
  }, []);
  return <div />;
}

function SlotTabs({ page }: PageProps): preact.JSX.Element {
  useEffect(() => {
    shell.openFrameGroup(page.win, {
      name: 'group',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      frames: [
        { name: 'tab1', page: 'test/slot-owner' },
        { name: 'tab2', page: 'test/counter' },
      ],
    });
  }, []);
  return <div />;
}

const PAGES: Record<string, PageComponent> = {
  'test/slot-owner': SlotOwner,
  'test/slot-tabs': SlotTabs,
  'test/counter': Counter,
  'test/broken': Broken,
  'test/frames': WithFrames,
  'test/shown': Shown,
  'test/framed': Framed,
};

async function boot(): Promise<Harness> {
  log.length = 0;
  return bootHarness({
    open: { name: 'root', page: 'test/counter' },
    routes: { '/slow': { body: {}, delay: 30 } },
    // A reference missing from the table rejects, which is how `test/none` produces a failed page
    // load, as distinct from `test/broken`, which loads and then throws while rendering.
    loadPage: (ref) => (PAGES[ref] ? Promise.resolve(PAGES[ref]) : Promise.reject(new Error(ref))),
  });
}

describe('screen manager', () => {
  let h: Harness;
  afterEach(() => {
    h.destroy();
    vi.useRealTimers();
  });

  it('brings an open window back unchanged instead of opening a second copy', async () => {
    h = await boot();
    shell.openWin({ name: 'one', page: 'test/counter' });
    await h.settle();
    // Raises the count to 1, so a window rebuilt by the second `openWin` would give itself away by
    // reading `one:0`.
    h.win('one')?.querySelector('button')?.click();
    await h.settle();
    shell.openWin({ name: 'two', page: 'test/counter' });
    shell.openWin({ name: 'one', page: 'test/counter' });
    await h.settle();
    expect(h.windows()).toEqual(['root', 'two', 'one']);
    expect(h.win('one')?.textContent).toBe('one:1');
    expect([h.win('root')?.inert, h.win('two')?.inert, h.win('one')?.inert]).toEqual([true, true, false]);
  });

  it('keeps a window that stays over a name above it while it is the top one', async () => {
    h = await boot();
    shell.openWin({ name: 'tool', page: 'test/counter', staysOver: ['gate'] });
    shell.openWin({ name: 'gate', page: 'test/counter' });
    await h.settle();
    log.length = 0;
    // `gate` already sits just beneath `tool`, at index 1 of 3, so raising it returns early: no
    // move, no focus change and no `viewappear`.
    shell.openWin({ name: 'gate', page: 'test/counter' });
    expect(h.windows()).toEqual(['root', 'gate', 'tool']);
    expect([h.win('gate')?.inert, h.win('tool')?.inert]).toEqual([true, false]);
    expect(log).toEqual([]);

    // What it opens itself goes over it; the name is raised over that as usual.
    shell.openWin({ name: 'other', page: 'test/counter' });
    // The top window is now `other`, which has no `staysOver`, so `gate` goes from index 1 to the
    // very top; only the top window's list is consulted.
    shell.openWin({ name: 'gate', page: 'test/counter' });
    expect(h.windows()).toEqual(['root', 'tool', 'other', 'gate']);
    shell.closeToWin('root');
    expect(h.windows()).toEqual(['root']);

    shell.openWin({ name: 'tool', page: 'test/counter', staysOver: ['gate'] });
    shell.openWin({ name: 'gate', page: 'test/counter' });
    await h.settle();
    log.length = 0;
    shell.closeWin('tool');
    expect(h.windows()).toEqual(['root', 'gate']);
    expect(h.win('gate')?.inert).toBe(false);
    // A window opened beneath the top gets no `viewappear` on opening; it gets it here, when the
    // window covering it closes.
    expect(log.filter((l) => l.startsWith('appear'))).toEqual(['appear:gate']);
  });

  it('closes back to a named window and never closes the bottom one', async () => {
    h = await boot();
    for (const name of ['a', 'b', 'c']) shell.openWin({ name, page: 'test/counter' });
    await h.settle();
    // From root, a, b, c this removes c and then b, and leaves `a` on top.
    shell.closeToWin('a');
    expect(h.windows()).toEqual(['root', 'a']);
    shell.closeWin('a');
    // The window at index 0 is refused, so the stack cannot become empty this way.
    shell.closeWin('root');
    expect(h.windows()).toEqual(['root']);
  });

  it('ends listeners, timers and late answers of a closed window', async () => {
    // Faked before `boot`, so that timers set by the pages are under the test's control from the
    // start.
    vi.useFakeTimers();
    h = await boot();
    shell.openWin({ name: 'gone', page: 'test/counter' });
    await h.settle();
    const before = h.screen.bus.count();
    shell.closeWin('gone');
    expect(h.screen.bus.count()).toBeLessThan(before);
    shell.sendEvent('ping');
    await vi.advanceTimersByTimeAsync(100);
    // The `appear` lines are left out because the window may rightly have logged one while it was
    // open. The `root` checks below show that a live page does log the same ping and answer.
    expect(log.filter((l) => l.endsWith(':gone') && !l.startsWith('appear'))).toEqual([]);
    expect(log).toContain('ping:root');
    expect(log).toContain('answer:root');
  });

  it('tells the window below that it is in view again', async () => {
    h = await boot();
    shell.openWin({ name: 'top', page: 'test/counter' });
    await h.settle();
    log.length = 0;
    shell.closeWin('top');
    expect(log).toEqual(['appear:root']);
  });

  it('sends the back key to keyback listeners, else closes the top window', async () => {
    h = await boot();
    shell.openWin({ name: 'w', page: 'test/counter' });
    await h.settle();
    // `Counter` has no `keyback` listener, so the event reaches nobody and the shell falls back to
    // closing the window.
    shell.backKey();
    expect(h.windows()).toEqual(['root']);
  });

  it('loads a group frame the first time it is shown and keeps it', async () => {
    h = await boot();
    shell.openWin({ name: 'tabs', page: 'test/frames' });
    await h.settle();
    expect(h.frame('tabs', 'a')?.textContent).toBe('a:0');
    // The frame element of `b` exists from the start, but its page is mounted only once index 1 is
    // selected.
    expect(h.frame('tabs', 'b')?.textContent).toBe('');
    h.frame('tabs', 'a')?.querySelector('button')?.click();
    shell.setFrameGroupIndex('tabs', 'group', 1);
    await h.settle();
    shell.setFrameGroupIndex('tabs', 'group', 0);
    await h.settle();
    expect(h.frame('tabs', 'b')?.textContent).toBe('b:0');
    expect(h.frame('tabs', 'a')?.textContent).toBe('a:1');
  });

  it('places a frame in a frame-group slot: it hides with the slot and closes with the window', async () => {
    h = await boot();
    shell.openWin({ name: 'tabs', page: 'test/slot-tabs' });
    await h.settle();
    const slot = h.frame('tabs', 'tab1') as HTMLElement;
    const own = h.frame('tabs', 'own') as HTMLElement;
    expect(own.parentElement).toBe(slot);
    expect([own.textContent, own.style.top]).toEqual(['own:0', '44px']);
    shell.setFrameGroupIndex('tabs', 'group', 1);
    await h.settle();
    // The nested frame stays in the DOM within its hidden slot, so hiding and making the slot
    // inert covers it too.
    expect([slot.classList.contains('shell-group-hidden'), slot.inert, slot.contains(own)]).toEqual([true, true, true]);
    shell.setFrameGroupIndex('tabs', 'group', 0);
    expect(slot.inert).toBe(false);
    const listening = h.screen.bus.count();
    h.screen.bus.emit('ping');
    expect(log.filter((line) => line === 'ping:own')).toHaveLength(1);
    shell.closeWin('tabs');
    await h.settle();
    expect(h.screen.bus.count()).toBeLessThan(listening);
    h.screen.bus.emit('ping');
    // Still the one line from before the close: the second ping found no listener of the nested
    // frame's page.
    expect(log.filter((line) => line === 'ping:own')).toHaveLength(1);
    expect(own.isConnected).toBe(false);
  });

  it('shows a message instead of a blank page when a page fails', async () => {
    h = await boot();
    // Keeps the expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.openWin({ name: 'bad', page: 'test/broken' });
    shell.openWin({ name: 'missing', page: 'test/none' });
    await h.settle();
    expect(h.win('bad')?.textContent).toContain('页面出错了');
    expect(h.win('missing')?.textContent).toContain('页面加载失败');
  });

  it('reloads an open window with new parameters only when asked to, keeping its place', async () => {
    h = await boot();
    shell.openWin({ name: 'list', page: 'test/framed', params: { categoryId: 1 } });
    shell.openWin({ name: 'other', page: 'test/counter' });
    await h.settle();
    const firstFrame = h.frame('list', 'inner');
    // Without `reload` the open window is only raised and the new parameters are dropped, so the
    // frame still shows category 1.
    shell.openWin({ name: 'list', page: 'test/framed', params: { categoryId: 2 } });
    await h.settle();
    expect(h.frame('list', 'inner')?.textContent).toBe('{"categoryId":1}');

    // Puts `other` back on top, so the reload has to raise `list` as well as rebuild it.
    shell.openWin({ name: 'other', page: 'test/counter' });
    shell.openWin({ name: 'list', page: 'test/framed', params: { categoryId: 3 }, reload: true });
    await h.settle();
    expect(h.windows()).toEqual(['root', 'other', 'list']);
    expect(h.frame('list', 'inner')?.textContent).toBe('{"categoryId":3}');
    // The old frame is removed with the old page, and the new page's effect opens another under
    // the same name; the count of one below rules out a leftover.
    expect(h.frame('list', 'inner')).not.toBe(firstFrame);
    expect(h.win('list')?.querySelectorAll('.shell-frame')).toHaveLength(1);
    expect(firstFrame?.isConnected).toBe(false);
  });

  it('a reloaded window ends what its old page owned', async () => {
    vi.useFakeTimers();
    h = await boot();
    shell.openWin({ name: 'again', page: 'test/counter' });
    await h.settle();
    h.win('again')?.querySelector('button')?.click();
    // Comes before the first page's timer and answer are due, so both are still pending when that
    // page is disposed.
    shell.openWin({ name: 'again', page: 'test/counter', reload: true });
    await vi.advanceTimersByTimeAsync(100);
    await h.settle();
    expect(h.win('again')?.textContent).toBe('again:0');
    // once each: the new page's, none of the old one's
    expect(log.filter((l) => l === 'timer:again' || l === 'answer:again').sort()).toEqual(['answer:again', 'timer:again']);
  });

  it('closing back to a window that is not open closes just the top one', async () => {
    h = await boot();
    for (const name of ['a', 'b']) shell.openWin({ name, page: 'test/counter' });
    await h.settle();
    shell.closeToWin('middlePage_win');
    expect(h.windows()).toEqual(['root', 'a']);
    shell.closeToWin('middlePage_win');
    // The three calls close `b`, then `a`, then nothing, since only the bottom window is left.
    shell.closeToWin('middlePage_win');
    expect(h.windows()).toEqual(['root']);
  });

  it('lets a page run an operation another window registered', async () => {
    h = await boot();
    shell.openWin({ name: 'ops', page: 'test/counter' });
    await h.settle();
    // The result tells whether the window's pages had such an operation; an unknown name gives
    // false and does not throw.
    expect(shell.run('ops', 'nothing')).toBe(false);
    expect(shell.run('ops', 'bump')).toBe(true);
    await h.settle();
    expect(h.win('ops')?.textContent).toBe('ops:1');
  });
});

describe('addresses from the server', () => {
  // `expected` serves twice: as the resolved address, and as the sole address handed to
  // `window.open`, where null means that it is not called. A relative path is resolved against the
  // page's own origin.
  it.each([
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/upload/a.pdf', `${location.origin}/upload/a.pdf`],
    ['https://files.example.com/b.zip?x=1', 'https://files.example.com/b.zip?x=1'],
  ])('%s is loaded or handed on only when it is a web address', async (url, expected) => {
    const { webAddress, device } = await import('.');
    expect(webAddress(url)?.href ?? null).toBe(expected);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    device.openExternal(url);
    expect(open.mock.calls.map((c) => c[0])).toEqual(expected ? [expected] : []);
  });
});
