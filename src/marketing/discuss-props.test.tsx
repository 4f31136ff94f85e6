/*
 * Feeds generated answers, from well-formed pages to broken JSON, to the discussion board, the
 * thread and the new-post form, and checks that no error surfaces and no text turns into markup.
 * Each run boots a harness, goes through a fixed series of user actions, calls `expectCalm` and
 * destroys the harness before the next run. Window errors and `console.error` calls gather in
 * `failed`, which is emptied per test and not per run, so an error from any run fails the
 * property.
 */
import { fireEvent } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shell } from '@/shell';
import { loadPage } from '@/pages';
import { bootHarness, type Answer, type Harness, type HarnessOptions } from '@/testing/harness';
import { dataEnvelope, pageEnvelope, post, reply } from '@/testing/fixtures/marketing';
import { expectNoServerMarkup, hostileValues } from '@/testing/hostile';

// Ids in a small range, so a handed-over post and its rows can meet.
const { text, scalar, value, recordOf } = hostileValues({ integers: fc.integer({ min: -2, max: 30 }) });
/**
 * Three kinds of body: a page envelope, a list under `dt` and any value at all. In the first,
 * `requiredKeys: []` lets `rows` or `total` be missing, and the rows may mix records with bare
 * scalars or not be an array.
 */
const pageOf = (fields: readonly string[]) =>
  fc.oneof(
    fc
      .record({ rows: fc.oneof(fc.array(fc.oneof(recordOf(fields), scalar), { maxLength: 12 }), value), total: value }, { requiredKeys: [] })
      .map(({ rows, total }) => pageEnvelope(rows, total)),
    fc.array(recordOf(fields), { maxLength: 3 }).map((rows) => dataEnvelope('dt', rows)),
    value,
  );

const failures = fc.constantFrom<Answer>({ raw: '' }, { raw: '{not json' }, { status: 500, body: {} }, { status: 401, body: {} }, { networkError: true });
/**
 * Weight 4 against the default 1 of `failures`: about four answers in five carry a generated body,
 * so most runs get past the failure states.
 */
const answerOf = (body: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> => fc.oneof({ weight: 4, arbitrary: body.map((b) => ({ body: b })) }, failures);

const posts = answerOf(pageOf(post.wireNames));
const replies = answerOf(pageOf(reply.wireNames));
/**
 * Saves and deletions may be answered with any value, as these bodies are not expected to be
 * pages.
 */
const writes = answerOf(value);

/** Hands out the scripted answers in order, then empty pages. */
const inTurn = (answers: Answer[]) => (): Answer => answers.shift() ?? { body: pageEnvelope([], 0) };

const RUNS = { numRuns: 25 };
/**
 * In milliseconds, for a whole test: its 25 runs each boot a harness and open windows.
 */
const TIMEOUT = 30_000;
const SERVER_HTML = 'img, script, b, a, iframe';

let h: Harness | null = null;
let failed: unknown[] = [];
/**
 * Some error events carry no error object; the message then stands in, so the failure is still
 * recorded.
 */
const onError = (event: ErrorEvent): void => void failed.push(event.error ?? event.message);

beforeEach(() => {
  failed = [];
  window.addEventListener('error', onError);
  // Replaced and not just watched: what the screens log as an error ends up in `failed` instead of
  // the console.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void failed.push(args));
});
afterEach(() => {
  window.removeEventListener('error', onError);
  // A finished run has already set `h` to null, so there is something to destroy only when a run
  // stopped halfway.
  h?.destroy();
  h = null;
});

// The sign-in window that a 401 brings up, with its agreement links, is not under test here.
const boot = (options: HarnessOptions): Promise<Harness> =>
  bootHarness({ ...options, open: 'blank', loadPage: (ref) => (ref === 'marketing/login' ? Promise.resolve(() => null) : loadPage(ref)) });


/**
 * The screens under test draw none of the listed elements themselves, so finding one means that an
 * answer or typed text was parsed as HTML. That is also why the sign-in window, which has links,
 * is replaced by an empty page.
 */
function expectCalm(): void {
  expect(failed).toEqual([]);
  expect(document.body.textContent).not.toContain('页面出错了');
  expect([...document.body.querySelectorAll(SERVER_HTML)]).toEqual([]);
  expectNoServerMarkup();
}

describe('discussion screens under any answer', () => {
  it.each([
    ['all posts', undefined, '/MarketingSupport/GetDiscussionInfo'],
    ['my posts', 'my', '/MarketingSupport/GetDiscussionMyInfo'],
    ['my replies', 'myreply', '/MarketingSupport/GetReplyMyInfo'],
  ])('the board (%s) and the thread a row opens', async (_name, search, path) => {
    await fc.assert(
      fc.asyncProperty(fc.array(posts, { minLength: 1, maxLength: 3 }), replies, async (pages, replyPage) => {
        h = await boot({
          routes: { [path]: inTurn(pages), '/MarketingSupport/GetReplyInfo': replyPage },
          store: { accessToken: 't', uName: '张敏' },
        });
        // The two personal lists open in their own window with `search`; the list of all posts
        // opens the board page directly, without parameters.
        if (search) shell.openWin({ name: 'markDiscuss_win', page: 'marketing/markDiscuss_win', params: { search } });
        else shell.openWin({ name: 'board', page: 'marketing/markdiscuss' });
        await h.settle();
        // Up to three pages are scripted: the first load takes one and two scrolls can take the
        // others. Later requests get empty pages from `inTurn`.
        for (let i = 0; i < 2; i += 1) {
          h.screen.bus.emit('scrolltobottom');
          await h.settle();
        }
        // A generated answer may yield no rows. The click is then skipped, and the run still
        // checks the board.
        document.querySelector<HTMLButtonElement>('.dc-row')?.click();
        await h.settle();
        expectCalm();
        h.destroy();
        h = null;
      }),
      RUNS,
    );
  }, TIMEOUT);

  it('the thread with any handed-over record, replying and deleting', async () => {
    const ids = fc.oneof(fc.integer({ min: 0, max: 50 }), text, fc.constant(undefined), fc.constant(null));
    await fc.assert(
      fc.asyncProperty(ids, fc.oneof(recordOf(post.wireNames), value), fc.array(replies, { minLength: 1, maxLength: 2 }), writes, writes, async (id, data, pages, saved, deleted) => {
        // When the record has a string as its author, the stored `uName` is set to the same
        // string, so those runs cover a post whose author matches the user.
        const author = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[post.wire.author] : undefined;
        h = await boot({
          routes: {
            '/MarketingSupport/GetReplyInfo': inTurn(pages),
            '/MarketingSupport/SaveReplyData': saved,
            '/MarketingSupport/DeleteIssueDatabyID': deleted,
            '/MarketingSupport/DeleteReplyDatabyID': deleted,
          },
          store: { accessToken: 't', uName: typeof author === 'string' ? author : '张敏' },
        });
        // The title gets the whole generated record on purpose, so the window must cope with a
        // title that is not a string.
        shell.openWin({ name: 'markAnswerList_win', page: 'marketing/markAnswerList_win', params: { id, title: data, data } });
        await h.settle();
        h.screen.bus.emit('scrolltobottom');
        await h.settle();
        const field = document.querySelector<HTMLInputElement>('.al-input');
        // The thread may be drawn without its input field, depending on the answers; the reply is
        // then skipped, but the deletions are still tried.
        if (field) {
          fireEvent.input(field, { target: { value: '<img src=x onerror=alert(1)>' } });
          document.querySelector<HTMLButtonElement>('.al-send')?.click();
          await h.settle();
        }
        // The replies' deletions first: the post's closes the thread.
        for (const button of [...document.querySelectorAll<HTMLButtonElement>('.al-reply .al-delete')]) button.click();
        await h.settle();
        document.querySelector<HTMLButtonElement>('.al-post .al-delete')?.click();
        await h.settle();
        expectCalm();
        h.destroy();
        h = null;
      }),
      RUNS,
    );
  }, TIMEOUT);

  it('the new post under any answer to its save', async () => {
    await fc.assert(
      fc.asyncProperty(writes, async (saved) => {
        h = await boot({ routes: { '/MarketingSupport/SaveDiscussData': saved }, store: { accessToken: 't' } });
        shell.openWin({ name: 'markComments_win', page: 'marketing/markComments_win' });
        await h.settle();
        const frame = h.frame('markComments_win', 'markComments');
        // Both fields need some text, because the form sends nothing while either is empty. The
        // text is markup, so it would show up in `expectCalm` if it were drawn as HTML.
        fireEvent.input(frame?.querySelector('.cm-title') as Element, { target: { value: '<b>标题</b>' } });
        fireEvent.input(frame?.querySelector('textarea') as Element, { target: { value: '<script>alert(1)</script>' } });
        frame?.querySelector<HTMLButtonElement>('.cm-publish')?.click();
        await h.settle();
        expectCalm();
        // Exactly one request whatever the answer was: a failed save is not repeated by itself.
        expect(h.server.to('/MarketingSupport/SaveDiscussData')).toHaveLength(1);
        h.destroy();
        h = null;
      }),
      RUNS,
    );
  }, TIMEOUT);
});
