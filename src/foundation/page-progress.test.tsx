/*
 * A page component is opened in a harness window, and the tests check whether the progress
 * indicator is up as its answers settle or its window closes. Each drawn component puts its own
 * action into `load`, and each call of that adds a promise to `pending`, which a test settles by
 * index. Both variables are shared by the whole module, so `boot` empties `pending` first, and a
 * component drawn later replaces `load`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shell, type PageProps } from '@/shell';
import { progress } from '@/shell/ui/progress';
import { bootHarness, type Harness } from '@/testing/harness';
import { progressWhile, useOpeningProgress } from './page-progress';

interface Pending {
  resolve(): void;
  reject(): void;
}
let pending: Pending[] = [];
let load: () => void = () => undefined;

/**
 * `i` counts answers in the order they were asked for since `boot`; an index not asked for yet
 * throws instead of passing unnoticed.
 */
function settle(i: number, how: keyof Pending): void {
  const answer = pending[i];
  if (!answer) throw new Error(`no answer ${i} is pending`);
  answer[how]();
}

function answer(): Promise<void> {
  // The executor runs at once, so the entry is in `pending` as soon as `answer()` returns.
  return new Promise<void>((resolve, reject) => pending.push({ resolve, reject: () => reject(new Error('down')) }));
}

function Opening({ page }: PageProps): preact.JSX.Element {
  const opening = useOpeningProgress(page);
  // The catch keeps a rejected answer from surfacing as an unhandled rejection, as `until` hands
  // on the same promise.
  load = () => void opening.until(answer()).catch(() => undefined);
  return <div />;
}

function Writing({ page }: PageProps): preact.JSX.Element {
  load = () => void progressWhile(page, answer, { title: '保存中...' }).catch(() => undefined);
  return <div />;
}

let h: Harness | null = null;
afterEach(() => {
  h?.destroy();
  h = null;
  vi.restoreAllMocks();
});

/** Opens the window `one` drawn by `first`; a window `two` opened later is drawn by `second`. */
async function boot(first: preact.ComponentType<PageProps>, second = first): Promise<Harness> {
  pending = [];
  h = await bootHarness({ open: 'blank', loadPage: (ref) => Promise.resolve(ref === 't/two' ? second : first) });
  shell.openWin({ name: 'one', page: 't/one' });
  await h.settle();
  return h;
}

describe('the opening indicator', () => {
  it('is up from the opening, goes with the first answer, and a later answer shows it no more', async () => {
    // The spy still calls the real `show`, and it has to be in place before `boot` because the
    // indicator goes up while the page is opening.
    const shown = vi.spyOn(progress, 'show');
    const harness = await boot(Opening);
    expect(progress.isShown()).toBe(true);
    load();
    load();
    settle(0, 'resolve');
    await harness.settle();
    expect(progress.isShown()).toBe(false);
    // This is the third request, index 2. Answer 1 is still open from before, so one old and one
    // new answer both settle after the indicator has gone, and `show` must still have run only
    // once.
    load();
    settle(1, 'resolve');
    settle(2, 'reject');
    await harness.settle();
    expect([progress.isShown(), shown.mock.calls.length]).toEqual([false, 1]);
  });

  it('goes with a failed first answer', async () => {
    const harness = await boot(Opening);
    load();
    settle(0, 'reject');
    await harness.settle();
    expect(progress.isShown()).toBe(false);
  });
});

describe('the indicator of a piece of work', () => {
  it('is up while the work is on its way, with its title, and goes when it settles', async () => {
    const harness = await boot(Writing);
    expect(progress.isShown()).toBe(false);
    load();
    // No settling is needed first: `progressWhile` shows the indicator synchronously, before it
    // awaits the work.
    expect(document.querySelector('.shell-progress-title')?.textContent).toBe('保存中...');
    settle(0, 'reject');
    await harness.settle();
    expect(progress.isShown()).toBe(false);
  });
});

describe('closing the page', () => {
  // No answer is settled in either row, so only the closing can take the indicator away.
  it.each([
    ['the opening indicator, before any answer', Opening],
    ['the indicator of a piece of work on its way', Writing],
  ])('takes away %s', async (_case, component) => {
    const harness = await boot(component);
    load();
    shell.closeWin('one');
    await harness.settle();
    expect(progress.isShown()).toBe(false);
  });

  it('takes away only its own indicator, not a later page’s', async () => {
    const harness = await boot(Opening, Writing);
    // Window `two` will overwrite `load` when it is drawn, so the action of window `one` is kept
    // here.
    const loadOpening = load;
    shell.openWin({ name: 'two', page: 't/two' });
    await harness.settle();
    load();
    // Closing `one` runs its hide, but the showing now belongs to `two`, so the indicator has to
    // stay up.
    shell.closeWin('one');
    await harness.settle();
    expect(progress.isShown()).toBe(true);
    // An answer asked for through the closed page must not disturb anything; the indicator goes
    // when the work of `two` resolves.
    loadOpening();
    pending.forEach((p) => p.resolve());
    await harness.settle();
    expect(progress.isShown()).toBe(false);
  });
});
