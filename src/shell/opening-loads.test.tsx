/*
 * Follows a page's declared loads from the opening of its window to the answers on screen, with
 * the shell running in the test harness against a fake server. The page code is held back by a
 * promise the test resolves, so requests sent before drawing can be told from those sent after.
 * `paths()` shows what was asked, `landed` which answers reached a page, and `loaded` which page
 * chunks were fetched.
 */
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHarness, type Harness } from '@/testing/harness';
import { shell, type OpeningLoad, type Outcome, type PageComponent, type PageLoads, type PageProps, type Params } from '.';

/**
 * The load functions are module constants because a pending answer is looked up by the function
 * itself: List must pass the very `hot` and `count` that LOADS declares. An inline copy would find
 * nothing pending and send a second request.
 */
const hot: OpeningLoad<Outcome<unknown>> = (page) => page.request({ url: `http://x/hot?id=${String(page.params.id)}` });
const count: OpeningLoad<Outcome<unknown>> = (page) => page.request({ url: 'http://x/count' });
const LOADS: PageLoads = () => [hot, count];

/**
 * Filled when an answer reaches a List, in order of arrival, with the window's name in front.
 */
const landed: string[] = [];
const text = (outcome: Outcome<unknown>): string => (outcome.ok ? JSON.stringify(outcome.body) : `failed ${outcome.error.statusCode}`);

/** Shows its two answers; the button asks for the hot list again, as a refresh does. */
function List({ page }: PageProps): preact.JSX.Element {
  const [shown, setShown] = useState<Record<string, string>>({});
  const ask = (name: string, load: OpeningLoad<Outcome<unknown>>): void =>
    void page.load(load).then((outcome) => {
      landed.push(`${page.win}:${name}`);
      setShown((old) => ({ ...old, [name]: text(outcome) }));
    });
  useEffect(() => {
    ask('hot', hot);
    ask('count', count);
  }, []);
  return (
    <button type="button" class="list" onClick={() => ask('hot', hot)}>
      {`${shown.hot ?? ''}|${shown.count ?? ''}`}
    </button>
  );
}

/** A window page that hands its frame `id` only. */
function Win({ page }: PageProps): preact.JSX.Element {
  // Opens the frame as the window is drawn. Since only `id` is passed on, a window with further
  // parameters no longer matches its frame.
  useLayoutEffect(() => {
    shell.openFrame(page.win, { name: 'list', page: 'test/list', params: { id: page.params.id }, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  }, []);
  return <div />;
}

interface Deferred {
  promise: Promise<PageComponent>;
  resolve(page: PageComponent): void;
}
function deferred(): Deferred {
  let resolve: (page: PageComponent) => void = () => undefined;
  const promise = new Promise<PageComponent>((r) => (resolve = r));
  return { promise, resolve };
}

let h: Harness;
/**
 * Made anew by boot; the code of `test/list` arrives when a test resolves it.
 */
let chunk: Deferred;
const loaded: string[] = [];
afterEach(() => {
  h.destroy();
  // These arrays outlive a test, so they are emptied in place.
  landed.length = 0;
  loaded.length = 0;
});

async function boot(answerDelay = 0): Promise<void> {
  chunk = deferred();
  h = await bootHarness({
    open: 'blank',
    routes: {
      '/hot': (req) => ({ delay: answerDelay, body: { rows: `hot of ${req.query.id ?? ''}` } }),
      '/count': { delay: answerDelay, body: { n: 3 } },
    },
    loadPage: (ref) => {
      loaded.push(ref);
      return ref === 'test/list' ? chunk.promise : Promise.resolve(Win);
    },
    // The window page and its frame's page declare the same loads, which is what lets the frame
    // take over the window's. Other pages declare none.
    pageLoads: (ref) => (ref === 'test/list' || ref === 'test/win' ? LOADS : undefined),
  });
}
const open = (page: string, params: Params): void => shell.openWin({ name: 'w', page, params });
const paths = (): string[] => h.server.requests.map((r) => r.path);
// `settle` waits out a page's loading state, which lasts here until a test hands over the chunk.
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const shown = (): string | null | undefined => h.win('w')?.querySelector('.list')?.textContent;

describe('declared loads', () => {
  // The requests are out while nothing is drawn yet. After the chunk comes, the list of paths is
  // unchanged, so List took the pending answers and did not ask again.
  it('start as the page opens, before its chunk has come, and the page takes each answer once', async () => {
    await boot();
    open('test/list', { id: 7 });
    await pause(20);
    expect(paths()).toEqual(['/hot', '/count']);
    expect(shown()).toBeUndefined();

    chunk.resolve(List);
    await h.settle();
    expect(shown()).toBe('{"rows":"hot of 7"}|{"n":3}');
    expect(paths()).toEqual(['/hot', '/count']);
  });

  // Taking an answer removes it from the pending ones, so the click sends `/hot` anew. The reload
  // starts both loads again, making five requests, and the changed `n` of 4 proves that the fresh
  // answer is shown.
  it('are asked for again by a later load of the page and by a reload', async () => {
    await boot();
    chunk.resolve(List);
    open('test/list', { id: 7 });
    await h.settle();
    (h.win('w')?.querySelector('.list') as HTMLElement).click();
    await h.settle();
    expect(paths()).toEqual(['/hot', '/count', '/hot']);

    h.server.on('/count', { body: { n: 4 } });
    (h.screen.top()?.page.ctx as { reload(): void }).reload();
    await h.settle();
    expect(paths()).toEqual(['/hot', '/count', '/hot', '/hot', '/count']);
    expect(shown()).toBe('{"rows":"hot of 7"}|{"n":4}');
  });

  it.each([
    ['while its chunk loads', false],
    ['once it is drawn', true],
  ])('never land in a window closed %s', async (_name, drawn) => {
    // Answers take 40 ms and the window closes after about 10, so both are still under way; the 80
    // ms pause then outlasts them.
    await boot(40);
    if (drawn) chunk.resolve(List);
    open('test/list', { id: 7 });
    await pause(10);
    shell.closeWin('w');
    // Does nothing in the drawn case, where the promise is already resolved. In the other it
    // delivers the page code to a window that is gone.
    chunk.resolve(List);
    await pause(80);
    await h.settle();
    expect(h.windows()).toEqual(['root']);
    expect(paths()).toEqual(['/hot', '/count']);
    expect(landed).toEqual([]);
  });

  // `{ id: 7 }` equals what the frame is handed, so two requests serve both. With `title` added,
  // two keys stand against one, the window's answers are not handed over and the frame sends its
  // own pair.
  it.each<[string, Params, string[]]>([
    ['the same parameters: the frame takes the window’s answers', { id: 7 }, ['/hot', '/count']],
    ['other parameters: the frame asks itself', { id: 7, title: '文件' }, ['/hot', '/count', '/hot', '/count']],
  ])('a window page declares its frame’s loads; handed %s', async (_name, params, sent) => {
    await boot();
    chunk.resolve(List);
    open('test/win', params);
    await h.settle();
    expect(paths()).toEqual(sent);
    expect(h.frame('w', 'list')?.textContent).toBe('{"rows":"hot of 7"}|{"n":3}');
    // The frame's entries start with `w` too, as `page.win` names the window around it. Each
    // answer lands once, even when four requests were sent.
    expect(landed).toEqual(['w:hot', 'w:count']);
  });
});

// Answers take 200 ms, so at about 120 ms the pages are still waiting and `test/other` must not
// have been fetched. The last check makes sure that warming left the frame's content alone.
it('warms other pages only once the pages opened so far are drawn and answered', async () => {
  await boot(200);
  chunk.resolve(List);
  open('test/win', { id: 7 });
  shell.warm(() => Promise.resolve(['test/other']));
  await pause(120);
  expect(loaded).not.toContain('test/other');
  // Waited for rather than timed: idle turns come late on a busy machine.
  await vi.waitFor(() => expect(loaded).toContain('test/other'), { timeout: 5000 });
  expect(h.frame('w', 'list')?.textContent).toBe('{"rows":"hot of 7"}|{"n":3}');
});
