/*
 * Shows one post with its replies and lets the user answer it or, as its author, delete it. The
 * post itself comes from the page parameters, while replies are loaded page by page. A saved reply
 * is not fetched again: it is kept locally with the number of server rows shown at that moment,
 * and `inOrder` merges both lists on each render. The discussion board is told to refresh after
 * the first replies request and after a deletion.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { BouncingDots, ListState } from '@/foundation/components';
import { _CloseWin } from '@/foundation/navigation';
import { KEYS } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { isRecord, shownText } from '@/foundation/records';
import { shell, store, toast, type PageProps } from '@/shell';
import { api, type ReplyRecord } from './api';
import { ReplyBar } from './markAnswerList-bar';
import { PostHeader, ReplyRow } from './markAnswerList-parts';
import { usePagedRows } from './discussion-paging';
import './markAnswerList.css';

const INIT_FAILED = '数据初始化失败';
const EMPTY_REPLY = '回复内容不可为空';
const REPLY_SAVED = '回复成功';
const REPLY_FAILED = '回复失败';
const DELETED = '删除成功';
const DELETE_FAILED = '删除失败';
const NO_REPLIES = '暂无回复';
const REPLIES_FAILED = '回复加载失败';
const RETRY = '重新加载';
const CLOSE_AFTER_DELETE_MS = 500;

/**
 * `pass` names the parameters handed on to the frame, where `Thread` reads `id` and `data`.
 */
export function markAnswerList_win({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={shownText(page.params.title)} frame="marketing/markAnswerList" pass={['id', 'title', 'data']} />;
}

/**
 * '0', 0 and a text of spaces all convert to 0 and count as missing. 'abc' converts to NaN, which
 * is not 0, so it passes as an id.
 */
const hasNoId = (id: unknown): boolean => id === undefined || id === null || id === '' || Number(id) === 0;

/** The thread of one post: the post the board handed over, its replies by floor, the reply bar. */
export function markAnswerList({ page }: PageProps): preact.JSX.Element {
  // The choice is made between two components so that the hooks and requests of `Thread` never
  // start without an id.
  return hasNoId(page.params.id) ? <InitFailed /> : <Thread page={page} />;
}

function InitFailed(): preact.JSX.Element {
  // Inside an effect with no dependencies the message appears once per mount, not on each render.
  useEffect(() => toast({ msg: INIT_FAILED, duration: 2000, location: 'bottom' }), []);
  return <ListState text={INIT_FAILED} />;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Uses the device's own time zone. `getMonth` counts from 0, hence the + 1; `pad` turns 7:08:09
 * into 07:08:09.
 */
function localTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * '12' gives 12; a missing or non-numeric value gives 0, so the count can always be added to.
 */
function replyCountOf(value: unknown): number {
  const n = Number(shownText(value));
  return shownText(value) !== '' && Number.isFinite(n) ? n : 0;
}

/** A reply of the user's own, placed after the server rows shown when it was saved. */
interface OwnReply {
  /**
   * Number of server rows in front of it: 2 places the reply behind the second server row.
   */
  after: number;
  reply: ReplyRecord;
}

/**
 * With server rows A, B, C and own replies X after 2 and Y after 3, the result is A, B, X, C, Y.
 * `own` must be ordered by `after`; it is, because replies are appended while the row count grows.
 * The returned `own` index is null for server rows.
 */
function inOrder(rows: ReplyRecord[], own: OwnReply[]): Array<{ reply: ReplyRecord; own: number | null }> {
  const out: Array<{ reply: ReplyRecord; own: number | null }> = [];
  let next = 0;
  const takeOwn = (upTo: number): void => {
    for (let mine = own[next]; mine && mine.after <= upTo; mine = own[next]) out.push({ reply: mine.reply, own: next++ });
  };
  rows.forEach((reply, index) => {
    takeOwn(index);
    out.push({ reply, own: null });
  });
  // Places what is left behind the last server row, which also covers a thread without any server
  // rows.
  takeOwn(Infinity);
  return out;
}

function Thread({ page }: PageProps): preact.JSX.Element {
  const id = page.params.id;
  // State without a setter fixes the value at mount. Anything but a record becomes an empty
  // object, so the header still renders.
  const [post] = useState(() => (isRecord(page.params.data) ? page.params.data : {}));
  const [tokenAtLoad] = useState(() => store.get(KEYS.accessToken) ?? '');
  const uName = store.get(KEYS.uName) ?? '';
  // The first test keeps an empty stored name from matching a post whose author is empty too.
  const isAuthor = uName !== '' && post.issueUname === uName;
  const [replyCount, setReplyCount] = useState(() => replyCountOf(post.replyNumber));
  const [own, setOwn] = useState<OwnReply[]>([]);
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render; two quick taps would
  // both get past a state flag.
  const inFlight = useRef({ reply: false, delete: false });

  // The board rebuilds once the server has answered the first replies, which is when it counts the view.
  const told = useRef(false);
  const list = usePagedRows<ReplyRecord>(page, (pageIndex) =>
    api.replies(page, id, pageIndex).finally(() => {
      // `finally` runs after success and failure alike, so the flag limits this to one event per
      // opened thread, however many pages follow.
      if (told.current) return;
      told.current = true;
      shell.sendEvent('RefreshDiscussList', { state: 'yes' });
    }),
  );
  // Read after the save's answer: a page that arrived meanwhile is shown before the new reply.
  const serverRows = useRef(0);
  // Updated on each render, because `send` resumes after its `await` with the values of an older
  // render and would otherwise see an outdated length.
  serverRows.current = list.rows.length;

  useEffect(() => {
    // Runs once the new row is in the page. With two own replies the newest has the id `al-own-1`;
    // an empty list, as at mount, scrolls nowhere.
    if (own.length > 0) page.el.querySelector(`#al-own-${own.length - 1}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [own.length]);

  const send = async (text: string, anonymous: boolean): Promise<boolean> => {
    if (text === '') {
      toast({ msg: EMPTY_REPLY, duration: 2000, location: 'bottom' });
      return false;
    }
    // Resolving false makes the reply bar keep its text.
    if (inFlight.current.reply) return false;
    inFlight.current.reply = true;
    setSending(true);
    const isanonymity = anonymous ? 1 : 0;
    const outcome = await api.saveReply(page, { replycontent: text, isanonymity, did: id });
    // Released before the outcome is examined, so a refused save can be tried again.
    inFlight.current.reply = false;
    setSending(false);
    if (!outcome.ok) {
      toast({ msg: REPLY_FAILED, duration: 2000, location: 'bottom' });
      return false;
    }
    toast({ msg: REPLY_SAVED, duration: 2000, location: 'bottom' });
    // Built from the local name, text and clock, so the row appears without loading the replies
    // again.
    const reply: ReplyRecord = { replyUName: store.get(KEYS.uName) ?? '', isanonymity, replycontent: text, replytime: localTime(new Date()) };
    setOwn((old) => [...old, { after: serverRows.current, reply }]);
    setReplyCount((n) => n + 1);
    return true;
  };

  const remove = (): void => {
    if (inFlight.current.delete) return;
    inFlight.current.delete = true;
    setDeleting(true);
    void api.deletePost(page, id, tokenAtLoad).then((outcome) => {
      if (!outcome.ok) {
        // Cleared on failure only. After a success the flag stays set, so no second request can
        // start before the window closes.
        inFlight.current.delete = false;
        setDeleting(false);
        toast({ msg: DELETE_FAILED, duration: 2000, location: 'middle' });
        return;
      }
      toast({ msg: DELETED, duration: 2000, location: 'middle' });
      shell.sendEvent('RefreshDiscussList', { state: 'yes' });
      page.setTimeout(() => _CloseWin(page), CLOSE_AFTER_DELETE_MS);
    });
  };

  const retry = (): void => {
    // `after` counts rows of the old list and means nothing once that list is rebuilt.
    setOwn([]);
    list.rebuild();
  };

  // Any row here takes precedence over the loading, failed and empty states, so an own reply stays
  // visible even when the server rows could not be loaded.
  const shownReplies = inOrder(list.rows, own);

  return (
    <div class="al-page">
      <PostHeader post={post} replyCount={replyCount} canDelete={isAuthor} deleting={deleting} onDelete={remove} />
      <section class="al-replies">
        {shownReplies.length > 0 ? (
          <ol class="al-reply-list">
            {shownReplies.map((row, index) => (
              <ReplyRow key={index} reply={row.reply} floor={index + 1} id={row.own === null ? undefined : `al-own-${row.own}`} />
            ))}
          </ol>
        ) : list.status === 'loading' ? (
          <BouncingDots />
        ) : list.status === 'failed' ? (
          <div class="al-failed">
            <ListState text={REPLIES_FAILED} />
            <button type="button" class="al-retry" onClick={retry}>
              {RETRY}
            </button>
          </div>
        ) : (
          <ListState text={NO_REPLIES} />
        )}
      </section>
      <ReplyBar sending={sending} onSend={send} />
    </div>
  );
}
