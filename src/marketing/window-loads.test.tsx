/*
 * Checks that opening a window sends its frame's requests before the window's own chunk has
 * arrived, and that none is sent twice. Faked routes and the held-back chunk write into one
 * `order` list, which is compared at the end.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { loadPage, loadWindowLoads, pageLoads } from '@/pages';
import { shell, type Params } from '@/shell';
import { contentHeader, dataEnvelope, fileEntry, newsDetail, typeNode } from '@/testing/fixtures/marketing';
import { bootHarness, type Harness } from '@/testing/harness';

const MS = '/MarketingSupport';
const FILE = fileEntry({ id: 1, name: '手册.pdf', extension: 'pdf', url: 'http://files.test/1.pdf', downloads: 3 });
const ANSWERS: Record<string, unknown> = {
  [`${MS}/GetContentById`]: dataEnvelope('dt', [contentHeader({ contact: '赵立峰', updated: '2024-09-18' })]),
  [`${MS}/GetFile`]: dataEnvelope('dt', [FILE]),
  [`${MS}/GetFileAll`]: dataEnvelope('dt', [FILE]),
  [`${MS}/GetTypeByParentId`]: dataEnvelope('listreasult', [typeNode({ id: 4, label: '空调', children: [] })]),
  [`${MS}/GetNewsDetails`]: dataEnvelope('dt', [newsDetail({ title: '新品发布', author: '市场部', time: '2024-09-18', views: 1, url: '' })]),
};

let h: Harness;
afterEach(() => h.destroy());

// The file list appears twice because `mrid` decides its requests: 12 asks for header and files,
// -1 only for all files. The last column is an element that exists once the answer is shown.
it.each<[string, Params, string[], string]>([
  ['markFilelist_win', { mrid: 12, title: '案例' }, [`${MS}/GetContentById`, `${MS}/GetFile`], '.mk-file'],
  ['markFilelist_win', { mrid: -1, title: '文件信息' }, [`${MS}/GetFileAll`], '.mk-file'],
  ['markTypelist_win', { id: 3, title: '空调' }, [`${MS}/GetTypeByParentId`], '.tl-entry'],
  ['markNewsDetail_win', { id: 5 }, [`${MS}/GetNewsDetails`], '.nd-card'],
])('%s %j asks for its frame’s answers while its chunk loads, and once', async (win, params, paths, shown) => {
  const order: string[] = [];
  const routes = Object.fromEntries(Object.entries(ANSWERS).map(([path, body]) => [path, () => (order.push(path), { body })]));
  // Only the window's own chunk waits 30 ms; other pages load at once.
  const held = (ref: string): Promise<Awaited<ReturnType<typeof loadPage>>> =>
    ref === `marketing/${win}` ? new Promise((resolve) => setTimeout(resolve, 30)).then(() => (order.push('chunk'), loadPage(ref))) : loadPage(ref);
  // Awaited before the harness boots, so the declared loads are there when the window opens.
  await loadWindowLoads();
  h = await bootHarness({ open: 'blank', store: { accessToken: 't' }, routes, loadPage: held, pageLoads });
  shell.openWin({ name: win, page: `marketing/${win}`, params });
  await waitFor(() => expect(h.win(win)?.querySelector(shown)).not.toBeNull());
  await h.settle();
  // The exact match also proves the single request: a repeat by the frame would add its path after
  // "chunk".
  expect(order).toEqual([...paths, 'chunk']);
});
