import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPage, pages } from '@/pages';
import { shell } from '@/shell';
import { dragThrough, lift } from '@/shell/ui/test-gestures';
import { bootHarness } from '@/testing/harness';

// Each screen as a window of its own, with the parameters it is opened with.
const SCREENS = [
  { name: 'news list', ref: 'marketing/markNewlist', params: {} },
  { name: 'news detail', ref: 'marketing/markNewsDetail', params: { id: 7 } },
  { name: 'my page', ref: 'marketing/markMy', params: {} },
  { name: 'files of a content', ref: 'marketing/markFilelist', params: { mrid: 5, title: '冰箱' } },
  { name: 'all files', ref: 'marketing/markFilelist', params: { mrid: -1, title: '文件信息' } },
  { name: 'contents of a type', ref: 'marketing/markContent', params: { typeid: 3, title: '冰箱', keyword: '' } },
  { name: 'type directory', ref: 'marketing/markTypelist', params: { id: 2, title: '冰箱洗衣机' } },
  { name: 'home', ref: 'marketing/main', params: {} },
].filter((screen) => screen.ref in pages);

const HOSTILE = [
  '<img src=x onerror="window.__injected=1">',
  '<script>window.__injected=1</script>',
  '<x-injected data-injected>x</x-injected>',
  '"><svg onload="window.__injected=1">',
  '</p><iframe srcdoc="<script>parent.__injected=1</script>"></iframe>',
  'javascript:window.__injected=1',
];
const ADDRESSES = ['https://mp.weixin.qq.com/s/abc', 'http://mp.weixin.qq.com/s/abc', 'https://news.example.com/a.html', '/upload/a.jpg', ''];
const FIELDS = [
  'Id', 'Title', 'imageUrl', 'create_name', 'create_time', 'pageview', 'URL',
  'fileid', 'filename', 'extension', 'url', 'DownloadNumber',
  'id', 'label', 'parentId', 'iconurl', 'contactname', 'Update_Time',
  'look', 'download', 'issue', 'reply',
] as const;

const text = fc.oneof(fc.constantFrom(...HOSTILE), fc.constantFrom(...ADDRESSES), fc.string({ maxLength: 20 }), fc.constant('长'.repeat(20_000)));
const scalar = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
const value = fc.oneof(scalar, fc.array(scalar, { maxLength: 3 }), fc.dictionary(fc.constantFrom(...FIELDS), scalar, { maxKeys: 3 }));
const flatRecord = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: FIELDS.length });
const record = fc.tuple(flatRecord, fc.option(fc.oneof(fc.array(flatRecord, { maxLength: 3 }), value))).map(([fields, children]) =>
  children === null ? fields : { ...fields, children },
);
const rows = fc.oneof(fc.array(fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: value }), { maxLength: 12 }), value);
const body = fc.oneof(
  fc.record({ data: fc.oneof(fc.constant(null), value, fc.dictionary(fc.constantFrom('dt', 'listreasult', 'Newdt'), rows, { maxKeys: 3 })) }, { requiredKeys: [] }),
  fc.record({ result: rows, totalCount: value }, { requiredKeys: [] }),
  fc.record({ dic: fc.oneof(record, value) }, { requiredKeys: [] }),
  value,
);
const answer = fc.oneof(
  { weight: 8, arbitrary: body.map((b) => ({ status: 200, text: JSON.stringify(b) ?? '' })) },
  { weight: 1, arbitrary: fc.constantFrom({ status: 200, text: '' }, { status: 200, text: '{not json' }, { status: 500, text: '{}' }, { status: 401, text: '{}' }) },
);
const answers = fc.array(answer, { minLength: 1, maxLength: 8 });

// Tried first on every screen: a list holding null, and every field of every row hostile.
const hostileRow = Object.fromEntries(FIELDS.map((field, i) => [field, HOSTILE[i % HOSTILE.length]]));
const EXAMPLES: Array<[Array<{ status: number; text: string }>]> = [
  [[{ status: 200, text: JSON.stringify({ data: { dt: [null], listreasult: [null], Newdt: [null] }, result: [null], dic: null }) }]],
  [[{ status: 200, text: 'null' }, { status: 200, text: '[]' }, { status: 200, text: '"字"' }]],
  [[{ status: 200, text: JSON.stringify({ data: { dt: [hostileRow], listreasult: [{ ...hostileRow, children: [hostileRow] }], Newdt: [hostileRow] }, result: [hostileRow], dic: hostileRow }) }]],
];

const Blank = (): null => null;

beforeAll(async () => {
  const { settings } = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean; navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM;
  settings.enableIframePageLoading = true;
  settings.navigation.disableChildFrameNavigation = true;
  await Promise.all(SCREENS.map((screen) => loadPage(screen.ref)));
});

function pull(el: Element): void {
  dragThrough(el, 'touch', [[10, 100], [10, 160], [10, 260]]);
  lift(el, 'touch', 10, 260);
}

describe.each(SCREENS)('the $name under random answers', ({ ref, params }) => {
  it('throws nothing and builds no element from server text', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const uncaught: unknown[] = [];
    const onError = (event: Event): void => void uncaught.push(event);
    const onRejection = (reason: unknown): void => void uncaught.push(String(reason));
    window.addEventListener('error', onError);
    process.on('unhandledRejection', onRejection);
    try {
      await fc.assert(
        fc.asyncProperty(answers, async (script) => {
          logged.mockClear();
          uncaught.length = 0;
          const h = await bootHarness({
            store: { accessToken: 't', uName: HOSTILE[0] as string, phone: HOSTILE[2] as string, department: HOSTILE[1] as string, avatar: HOSTILE[5] as string },
            open: 'blank',
            loadPage: (page) => (page === ref ? loadPage(page) : Promise.resolve(Blank)),
          });
          let next = 0;
          vi.stubGlobal('fetch', async () => {
            const { status, text: raw } = script[next++ % script.length] as { status: number; text: string };
            return new Response(raw, { status, headers: { 'Content-Type': 'application/json' } });
          });
          try {
            shell.openWin({ name: 'screen', page: ref, params });
            await h.settle();
            const root = h.win('screen')?.querySelector('.shell-win-body')?.lastElementChild;
            if (root) pull(root);
            h.screen.bus.emit('scrolltobottom');
            shell.sendEvent('dashboardRefresh', { state: 'yes' });
            await h.settle();

            expect(logged.mock.calls.map((args) => args.map(String).join(' '))).toEqual([]);
            expect(uncaught).toEqual([]);
            expect(document.body.textContent).not.toContain('页面出错了');
            expect(document.querySelector('script, x-injected, [data-injected], [onerror], [onload], iframe[srcdoc]')).toBeNull();
            expect((window as { __injected?: unknown }).__injected).toBeUndefined();
          } finally {
            h.destroy();
          }
        }),
        { numRuns: 25, examples: EXAMPLES },
      );
    } finally {
      window.removeEventListener('error', onError);
      process.off('unhandledRejection', onRejection);
    }
  }, 60_000);
});
