/*
 * Drives the download manager, its list view and the document viewer together in a booted shell,
 * over an in-memory IndexedDB and a test file server. A test boots the harness, sets up the
 * server, downloads through the real manager, then presses what the user would press and reads the
 * result from the DOM. The manager and its database outlive a single window, so the teardown has
 * to drop both. Work that finishes in the background is polled with `until`; `settle` alone
 * follows steps that only need the shell to catch up.
 */
import 'fake-indexeddb/auto';
import '@/testing/node-blob';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHarness, type Harness } from '@/testing/harness';
import { fileServer, sampleBytes, until } from '@/testing/file-server';
import type { PluginAnswer } from './answer';
import { openDocument, VIEWER_WIN } from './doc-viewer';
import { MANAGER_WIN, manager, openManagerView, resetManager, type ViewAnswer } from './downloads';
import { setDeviceSaver } from './save-to-device';

let h: Harness;
// The order matters: `resetManager` waits for the manager to close before its database is deleted.
// IndexedDB holds a deletion back while a connection is open, so `onsuccess` would not come and
// the hook would hang.
afterEach(async () => {
  h.destroy();
  await resetManager();
  await new Promise((resolve) => (indexedDB.deleteDatabase('veltaro-downloads').onsuccess = resolve));
});

/**
 * Reads the list as [save name, state text, action labels], and as [] when the window is not open.
 * The delete button has another class, so a finished row ends in ''.
 */
const rows = (): string[][] =>
  [...(h.win(MANAGER_WIN)?.querySelectorAll('.dl-row') ?? [])].map((row) => [
    row.querySelector('.dl-name')?.textContent ?? '',
    row.querySelector('.dl-state')?.textContent ?? '',
    [...row.querySelectorAll('button.dl-action')].map((b) => b.textContent).join(),
  ]);

/**
 * `enqueue` answers with an id before the file is complete, so the entry is polled until its state
 * is 'done'. A refusal throws its message here instead of leaving the caller to wait.
 */
async function download(url: string, saveName: string): Promise<number> {
  const queued = await manager().enqueue({ url, saveName, title: saveName });
  if (!queued.ok) throw new Error(queued.error.msg);
  await until(() => manager().list().find((e) => e.id === queued.value.id)?.state === 'done');
  return queued.value.id;
}

describe('the manager view and the document viewer', () => {
  it('lists each save name with its state; a tap on a finished one answers its id and saved path; leaving is answered once', async () => {
    h = await bootHarness({ open: 'blank' });
    fileServer({ bytes: sampleBytes(1024) });
    const id = await download('https://files.example/a.pdf', '手册.pdf');
    // The first file is already stored, so a new server can take over. This one stops at 150 of
    // 300 KB, which keeps the row at 50% for the checks below.
    fileServer({ bytes: sampleBytes(300 * 1024), holdAt: 150 * 1024 });
    await manager().enqueue({ url: 'https://files.example/b.pdf', saveName: '报价单.pdf', title: '报价单' });
    const answers: Array<PluginAnswer<ViewAnswer>> = [];
    openManagerView('下载管理', (a) => answers.push(a));
    await h.settle();
    expect(h.win(MANAGER_WIN)?.querySelector('h1')?.textContent).toBe('下载管理');
    await until(() => rows()[0]?.[1] === '下载中 50%');
    expect(rows()).toEqual([
      ['报价单.pdf', '下载中 50%', '暂停'],
      ['手册.pdf', '已完成', ''],
    ]);
    // Only a queued or running row has a progress bar, so the one found belongs to the held
    // download.
    expect(h.win(MANAGER_WIN)?.querySelector('progress')?.getAttribute('value')).toBe('50');

    // In a finished row the name button comes before the delete button, so this selector finds the
    // pick. The answer arrives within the click, with no wait needed, and the view stays open.
    h.win(MANAGER_WIN)?.querySelector<HTMLButtonElement>('[data-state="done"] button')?.click();
    expect(answers).toEqual([{ ok: true, value: { picked: { id, savePath: 'downloads/手册.pdf' } } }]);
    h.win(MANAGER_WIN)?.querySelector<HTMLButtonElement>('.dl-action')?.click();
    await until(() => rows()[0]?.[1] === '已暂停 50%');
    expect(rows()[0]?.[2]).toBe('重试');

    // Closing the window unmounts the view, whose cleanup reports the leaving. `slice(1)` skips
    // the earlier pick, so a second report would fail the check.
    h.screen.backKey();
    await h.settle();
    expect(h.windows()).toEqual(['root']);
    expect(answers.slice(1)).toEqual([{ ok: true, value: { left: true } }]);
  });

  it('deletes one download or all of them, each after a confirm', async () => {
    h = await bootHarness({ open: 'blank' });
    fileServer({ bytes: sampleBytes(1024) });
    // Downloading one after another fixes the order: the list shows the latest first, the reverse
    // of this array.
    for (const name of ['手册.pdf', '报价单.pdf', '门店.jpg']) await download(`https://files.example/${name}`, name);
    openManagerView('下载管理', () => undefined);
    await h.settle();
    const view = (): HTMLElement => h.win(MANAGER_WIN) as HTMLElement;
    const names = (): string[] => rows().map(([name]) => name ?? '');
    // Waits for exactly one dialog, so a press cannot land on one that is still closing beside the
    // next.
    const press = async (label: string): Promise<void> => {
      await until(() => h.dialogs().length === 1);
      const card = h.dialogs()[0] as HTMLElement;
      [...card.querySelectorAll('button')].find((b) => b.textContent === label)?.click();
      await h.settle();
    };

    view().querySelector<HTMLButtonElement>('[aria-label="删除 报价单.pdf"]')?.click();
    await until(() => h.dialogs().length === 1);
    expect(h.dialogs()[0]?.textContent).toContain('删除“报价单.pdf”及已下载的文件？');
    await press('取消');
    expect(names()).toEqual(['门店.jpg', '报价单.pdf', '手册.pdf']);
    view().querySelector<HTMLButtonElement>('[aria-label="删除 报价单.pdf"]')?.click();
    await press('删除');
    // The removal goes on after the dialog has closed, so the row's disappearance is polled for.
    await until(() => names().length === 2);
    expect(names()).toEqual(['门店.jpg', '手册.pdf']);

    view().querySelector<HTMLButtonElement>('.dl-clear')?.click();
    await until(() => h.dialogs().length === 1);
    expect(h.dialogs()[0]?.textContent).toContain('删除全部下载及已下载的文件？');
    await press('取消');
    expect(names()).toHaveLength(2);
    view().querySelector<HTMLButtonElement>('.dl-clear')?.click();
    await press('全部清除');
    await until(() => view().querySelector('.dl-empty') !== null);
    expect(view().querySelector('.dl-empty')?.textContent).toBe('暂无下载');
    expect(manager().list()).toEqual([]);
  });

  // The address in this test has no suffix, so the save name has to decide between frame and
  // picture. '门店.JPG' also covers a suffix in capitals.
  it.each([
    ['a PDF in the browser\'s own viewer', '手册.pdf', 'iframe.doc-pdf', 'application/pdf'],
    ['a picture fitted to the width', '门店.JPG', 'img.doc-picture', 'image/jpeg'],
  ])('shows %s from the stored copy, without a second fetch', async (_name, saveName, selector, type) => {
    h = await bootHarness({ open: 'blank' });
    const server = fileServer({ bytes: sampleBytes(2048) });
    await download('https://files.example/f', saveName);
    // Set before the document opens, so the first recorded result is the address the viewer shows
    // and can be matched with the one revoked on closing.
    const made = vi.spyOn(URL, 'createObjectURL');
    expect(await openDocument(`downloads/${saveName}`)).toEqual({ ok: true, value: 'shown' });
    await h.settle();
    // The single request is the download itself; the viewer added none.
    expect(server.requests).toHaveLength(1);
    const shown = h.win(VIEWER_WIN)?.querySelector(selector);
    expect(shown?.getAttribute('src')).toBe(made.mock.results[0]?.value);
    expect((made.mock.calls[0]?.[0] as Blob).type).toBe(type);
    expect((made.mock.calls[0]?.[0] as Blob).size).toBe(2048);
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    h.screen.backKey();
    await h.settle();
    expect(revoked).toHaveBeenCalledWith(made.mock.results[0]?.value);
  });

  it('hands other types to the browser as a download under the save name; a missing file opens nothing', async () => {
    h = await bootHarness({ open: 'blank' });
    fileServer({ bytes: sampleBytes(10) });
    await download('https://files.example/x', '报价.xlsx');
    const clicked: Array<[string, string]> = [];
    // Records the link's click instead of letting the DOM follow it. A `function` is needed
    // because `this` is the clicked link; only 'blob:' is compared, as the rest of the address
    // varies.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href.slice(0, 5)]);
    });
    expect(await openDocument('downloads/报价.xlsx')).toEqual({ ok: true, value: 'handed' });
    expect(clicked).toEqual([['报价.xlsx', 'blob:']]);
    expect(await openDocument('downloads/没有.pdf')).toMatchObject({ ok: false, error: { code: 'notFound' } });
    await h.settle();
    // Holds for both calls above: neither the file handed on nor the missing one left a window
    // behind.
    expect(h.windows()).toEqual(['root']);
  });

  // Columns after the name: whether the device takes PDFs, the names it should receive, and the
  // windows left open. With `false` only the .xlsx is handed over and the PDF opens the viewer.
  it.each([
    ['hands PDFs on too where the webview shows none', true, ['手册.pdf', '报价.xlsx'], ['root']],
    ['keeps PDFs in its viewer where the webview shows them', false, ['报价.xlsx'], ['root', VIEWER_WIN]],
  ])('in a phone package the viewer gives the system the files it cannot show, and %s', async (_name, takesPdf, handed, windows) => {
    h = await bootHarness({ open: 'blank' });
    fileServer({ bytes: sampleBytes(10) });
    const saved: string[] = [];
    setDeviceSaver({ takesPdf, save: (_blob, saveName) => saved.push(saveName) });
    try {
      await download('https://files.example/p', '手册.pdf');
      await download('https://files.example/x', '报价.xlsx');
      await openDocument('downloads/手册.pdf');
      await openDocument('downloads/报价.xlsx');
      await h.settle();
      expect(saved).toEqual(handed);
      expect(h.windows()).toEqual(windows);
    } finally {
      // The saver is module state that the shared teardown does not touch; left set, it would
      // catch files in later tests.
      setDeviceSaver(null);
    }
  });
});
