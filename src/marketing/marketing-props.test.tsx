/*
 * Boots a new harness for each run, opens one marketing screen in it and answers the requests that
 * follow from a random script, then pulls, scrolls and signals a sign-in before checking that
 * nothing was logged, thrown or turned into markup. The generators build from the inside out:
 * field values, records, row lists, envelopes, answers with a status, and last a script of one to
 * eight answers. The field names come from the fixture factories, so random bodies use real wire
 * names. The console spy and the list of uncaught errors are shared by the runs of a test and
 * emptied at the start of each.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPage, pages } from '@/pages';
import { shell } from '@/shell';
import { bootHarness } from '@/testing/harness';
import { pullToRefresh } from '@/testing/gestures';
import { contentHeader, contentRow, countEnvelope, counts, dataEnvelopeOf, DATA_FIELDS, fileEntry, newsDetail, newsRow, pageEnvelope, typeChild, typeNode } from '@/testing/fixtures/marketing';
import { expectNoServerMarkup, HOSTILE_ADDRESSES, HOSTILE_TEXTS, hostileRecord, hostileValues } from '@/testing/hostile';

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
];

/**
 * The detail page treats https and http WeChat addresses differently, so both are drawn, beside
 * another host and a bare path.
 */
const ADDRESSES = ['https://mp.weixin.qq.com/s/abc', 'http://mp.weixin.qq.com/s/abc', 'https://news.example.com/a.html', '/upload/a.jpg', ''];
const FACTORIES = [newsRow, newsDetail, fileEntry, typeNode, typeChild, contentRow, contentHeader, counts];
/**
 * The set drops wire names that several factories share, so they are not drawn more often than the
 * others.
 */
const FIELDS = [...new Set(FACTORIES.flatMap((factory) => factory.wireNames))];
const ADDRESS_FIELDS = [fileEntry.wire.url, newsDetail.wire.url, newsRow.wire.picture, typeChild.wire.icon];

const { value } = hostileValues({ texts: ADDRESSES, keys: fc.constantFrom(...FIELDS) });
/**
 * A record gets a random subset of the fields, so missing fields are tried as well as odd values.
 */
const flatRecord = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: FIELDS.length });
/**
 * A null from `fc.option` leaves the record as drawn. Otherwise the children are spread last and
 * replace any drawn among the fields; child records are flat, so this adds one level of nesting.
 */
const record = fc.tuple(flatRecord, fc.option(fc.oneof(fc.array(flatRecord, { maxLength: 3 }), value))).map(([fields, children]) =>
  children === null ? fields : { ...fields, [typeNode.wire.children]: children },
);
/**
 * About one row in five is a bare value instead of a record, and the whole list may be a bare
 * value too.
 */
const rows = fc.oneof(fc.array(fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: value }), { maxLength: 12 }), value);
/**
 * The envelope is drawn without regard to the endpoint, so a screen also meets answers shaped for
 * another one.
 */
const body = fc.oneof(
  fc.oneof(fc.constant(null), value, fc.dictionary(fc.constantFrom(...DATA_FIELDS), rows, { maxKeys: 3 })).map(dataEnvelopeOf),
  fc.record({ rows, total: value }, { requiredKeys: [] }).map(({ rows: page, total }) => pageEnvelope(page, total)),
  fc.oneof(record, value).map(countEnvelope),
  value,
);
/**
 * Eight answers in nine carry a generated body with status 200; the rest are an empty or broken
 * text, a 500 or a 401. The `?? ''` is needed because `JSON.stringify(undefined)` returns
 * undefined, not a text.
 */
const answer = fc.oneof(
  { weight: 8, arbitrary: body.map((b) => ({ status: 200, text: JSON.stringify(b) ?? '' })) },
  { weight: 1, arbitrary: fc.constantFrom({ status: 200, text: '' }, { status: 200, text: '{not json' }, { status: 500, text: '{}' }, { status: 401, text: '{}' }) },
);
const answers = fc.array(answer, { minLength: 1, maxLength: 8 });

// Tried first on every screen: a list holding null, and every field of every row hostile.
const hostileRow = hostileRecord(FIELDS, ADDRESS_FIELDS);
const everyList = (rows: unknown[]): Record<string, unknown> => Object.fromEntries(DATA_FIELDS.map((field) => [field, rows]));
/**
 * Merging the three envelopes lets one body serve a screen whichever of them it reads. The second
 * script cycles: the first request gets null, the second an empty list, the third a bare string
 * and the fourth null again.
 */
const EXAMPLES: Array<[Array<{ status: number; text: string }>]> = [
  [[{ status: 200, text: JSON.stringify({ ...dataEnvelopeOf(everyList([null])), ...pageEnvelope([null]), ...countEnvelope(null) }) }]],
  [[{ status: 200, text: 'null' }, { status: 200, text: '[]' }, { status: 200, text: '"字"' }]],
  [[{ status: 200, text: JSON.stringify({ ...dataEnvelopeOf(everyList([{ ...hostileRow, [typeNode.wire.children]: [hostileRow] }])), ...pageEnvelope([hostileRow]), ...countEnvelope(hostileRow) }) }]],
];

/**
 * Takes the place of each page other than the one under test, so its errors and requests do not
 * mix with theirs.
 */
const Blank = (): null => null;

beforeAll(async () => {
  const { settings } = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean; navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM;
  // Both settings together let an article frame keep its random address without loading it;
  // console output about the frame would fail the run.
  settings.enableIframePageLoading = true;
  settings.navigation.disableChildFrameNavigation = true;
  await Promise.all(SCREENS.map((screen) => loadPage(screen.ref)));
});

// A renamed page must fail here rather than drop out of the run unnoticed.
it('names only pages the registry holds', () => {
  expect(SCREENS.filter((screen) => !(screen.ref in pages)).map((screen) => screen.ref)).toEqual([]);
});

describe.each(SCREENS)('the $name under random answers', ({ ref, params }) => {
  it('throws nothing and builds no element from server text', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both listeners push into this one array, which is why a run empties it in place instead of
    // assigning a new one.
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
            store: { accessToken: 't', uName: HOSTILE_TEXTS[0] as string, phone: HOSTILE_TEXTS[2] as string, department: HOSTILE_TEXTS[1] as string, avatar: HOSTILE_ADDRESSES[0] as string },
            open: 'blank',
            loadPage: (page) => (page === ref ? loadPage(page) : Promise.resolve(Blank)),
          });
          let next = 0;
          // Stubbed after the boot, so the script's first answer goes to the first request from
          // here on. The index wraps: with three answers the fourth request gets 3 % 3 = 0, the
          // first again. A new Response is built each time because a body can be read only once.
          vi.stubGlobal('fetch', async () => {
            const { status, text: raw } = script[next++ % script.length] as { status: number; text: string };
            return new Response(raw, { status, headers: { 'Content-Type': 'application/json' } });
          });
          try {
            shell.openWin({ name: 'screen', page: ref, params });
            await h.settle();
            const root = h.win('screen')?.querySelector('.shell-win-body')?.lastElementChild;
            // A screen that drew nothing would pass the checks below, so it has to fail here.
            if (!root) throw new Error('the screen drew nothing');
            // These steps reach the reload, next-page and new sign-in paths, whose requests go on
            // through the same script.
            await pullToRefresh(root, h);
            h.screen.bus.emit('scrolltobottom');
            shell.sendEvent('dashboardRefresh', { state: 'yes' });
            await h.settle();

            // Compares the messages rather than a call count, so a failure prints what was logged.
            expect(logged.mock.calls.map((args) => args.map(String).join(' '))).toEqual([]);
            expect(uncaught).toEqual([]);
            expect(document.body.textContent).not.toContain('页面出错了');
            expectNoServerMarkup();
          } finally {
            // Also runs when a check fails, so the shrinking attempts that follow do not start on
            // top of this harness.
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
