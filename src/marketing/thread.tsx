/*
 * Shows one post with its replies, takes new replies, and lets the post's author delete the post
 * or a stored reply. A missing or zero id ends in a failure message; otherwise the post is read
 * once from the page params and its replies come page by page. Replies sent from here are kept
 * apart from the server's rows, and both are merged on each render before floors are numbered. The
 * reply count is its own state: it starts from the post, rises with a saved reply and falls
 * through the callback given to `useReplyDeletion`.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { ListState, ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { _CloseWin } from '@/foundation/navigation';
import { refuseInput } from '@/foundation/helpers';
import { KEYS } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { numberOf, shownText } from '@/foundation/records';
import { shell, store, toast, type PageProps } from '@/shell';
import { api } from './api';
import { ReplyBar } from './thread-bar';
import { useReplyDeletion } from './thread-delete';
import { PostHeader, ReplyRow } from './thread-parts';
import { usePagedRows } from './discussion-paging';
import { inOrder, type OwnReply } from './own-replies';
import { postRecord, type ReplyRecord } from './wire-records';
import './thread.css';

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

export function ThreadWindow({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={shownText(page.params.title)} frame="marketing/markAnswerList" pass={['id', 'title', 'data']} />;
}

/**
 * `undefined` is tested by itself because `Number(undefined)` is NaN, not 0. The number test also
 * catches "0" and blanks, while a text such as "abc" gives NaN and passes as an id.
 */
const hasNoId = (id: unknown): boolean => id === undefined || id === null || id === '' || Number(id) === 0;
/**
 * The type test comes first because `Number(true)` is 1. So 12 and "12" are stored ids; 0, -1,
 * "abc" and `undefined` are not.
 */
const isStored = (id: unknown): boolean => (typeof id === 'number' || (typeof id === 'string' && id.trim() !== '')) && Number(id) > 0;

/** The thread of one post: the post the board handed over, its replies by floor, the reply bar. */
export function Thread({ page }: PageProps): preact.JSX.Element {
  // The choice is made between two components so that the hooks of `LoadedThread`, with their
  // requests, run only for a usable id.
  return hasNoId(page.params.id) ? <InitFailed /> : <LoadedThread page={page} />;
}

function InitFailed(): preact.JSX.Element {
  useEffect(() => toast({ msg: INIT_FAILED, duration: 2000, location: 'bottom' }), []);
  return <ListState text={INIT_FAILED} />;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Uses the device's local clock, and `getMonth` counts from 0: 5 March 2024, 9:07:03 gives
 * "2024-03-05 09:07:03".
 */
function localTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function LoadedThread({ page }: PageProps): preact.JSX.Element {
  const id = page.params.id;
  // The board hands the post over as it came.
  const [post] = useState(() => postRecord.read(page.params.data));
  // Read once at mount and used for deleting both the post and its replies, so a later change in
  // the store does not reach them.
  const [tokenAtLoad] = useState(() => store.get(KEYS.accessToken) ?? '');
  const uName = store.get(KEYS.uName) ?? '';
  // Without the test for an empty name, a post with an empty author would match a user whose name
  // is not stored.
  const isAuthor = uName !== '' && post.author === uName;
  const [replyCount, setReplyCount] = useState(() => numberOf(post.replies) ?? 0);
  const [own, setOwn] = useState<OwnReply[]>([]);
  const replying = useBusy();
  const deleting = useBusy();
  // The count stops at 0, since the number that came with the post may be lower than the replies
  // deleted here.
  const replyDeletion = useReplyDeletion(page, tokenAtLoad, () => setReplyCount((n) => Math.max(0, n - 1)));

  // The board rebuilds once the server has answered the first replies, which is when it counts the view.
  const told = useRef(false);
  const list = usePagedRows<ReplyRecord>(page, (pageIndex) =>
    replyDeletion.fetchPage((index) => api.replies(page, id, index), pageIndex).finally(() => {
      // A ref keeps this to the first request that settles, without a render. `finally` also runs
      // when that request is rejected.
      if (told.current) return;
      told.current = true;
      shell.sendEvent('RefreshDiscussList', { state: 'yes' });
    }),
  );
  // Read after the save's answer: a page that arrived meanwhile is shown before the new reply.
  const serverRows = useRef(0);
  // `send` closes over the render it was made in, so it needs the ref for the latest length: with
  // 20 rows at the tap and 40 at the answer, the reply is placed after 40.
  serverRows.current = list.rows.length;

  useEffect(() => {
    // Own rows carry their position in `own` as element id, so with two of them the newest is
    // `#al-own-1`. After a retry `own` is empty and nothing scrolls.
    const mine = own.length > 0 ? page.el.querySelector(`#al-own-${own.length - 1}`) : null;
    if (mine) page.scrollIntoView(mine);
  }, [own.length]);

  // Resolves to true only for a saved reply. Only the exactly empty text is refused here; blanks
  // are not trimmed.
  const send = async (text: string, anonymous: boolean): Promise<boolean> => {
    if (text === '') {
      refuseInput(EMPTY_REPLY, page.el.querySelector('.al-input'), { location: 'bottom' });
      return false;
    }
    const saved = await replying.run(async () => {
      const isanonymity = anonymous ? 1 : 0;
      const outcome = await api.saveReply(page, { replycontent: text, isanonymity, did: id });
      if (!outcome.ok) {
        toast({ msg: REPLY_FAILED, duration: 2000, location: 'bottom', urgent: true });
        return false;
      }
      toast({ msg: REPLY_SAVED, duration: 2000, location: 'bottom' });
      // The row is built here instead of being fetched. Its undefined id keeps it from getting a
      // delete button or being matched against the removed ids.
      const reply: ReplyRecord = { id: undefined, name: store.get(KEYS.uName) ?? '', anonymous: String(isanonymity), content: text, time: localTime(new Date()) };
      setOwn((old) => [...old, { after: serverRows.current, reply }]);
      setReplyCount((n) => n + 1);
      return true;
    });
    // Any result of `run` other than true, `undefined` included, counts as not sent.
    return saved === true;
  };

  // A failed delete leaves the thread open with just a toast. After a successful one the board is
  // told first, then the window closes.
  const remove = (): void => {
    void deleting.run(async () => {
      const outcome = await api.deletePost(page, id, tokenAtLoad);
      if (!outcome.ok) {
        toast({ msg: DELETE_FAILED, duration: 2000, location: 'middle', urgent: true });
        return;
      }
      toast({ msg: DELETED, duration: 2000, location: 'middle' });
      shell.sendEvent('RefreshDiscussList', { state: 'yes' });
      // The guard holds until the window has closed.
      await new Promise<void>((resolve) => page.setTimeout(resolve, CLOSE_AFTER_DELETE_MS));
      _CloseWin(page);
    });
  };

  const retry = (): void => {
    // The `after` positions count rows of the list being discarded, so own replies must go before
    // it is rebuilt.
    setOwn([]);
    list.rebuild();
  };

  // Floors are counted before deleted rows drop out, so the others keep their numbers.
  const shownReplies = inOrder(list.rows, own)
    .map((row, index) => ({ ...row, floor: index + 1 }))
    .filter((row) => !isStored(row.reply.id) || !replyDeletion.removed.has(String(row.reply.id)));

  // One shown row is enough for the ready phase, so an own reply stays visible when loading fails,
  // and a ready list with every row removed shows as empty. Floors also serve as keys: with floor
  // 2 of 3 deleted, the rows left are still 1 and 3.
  return (
    <div class="al-page">
      <PostHeader post={post} replyCount={replyCount} canDelete={isAuthor} deleting={deleting.busy} onDelete={remove} />
      <section class="al-replies">
        <ListStates
          phase={shownReplies.length > 0 ? 'ready' : list.phase === 'ready' ? 'empty' : list.phase}
          empty={NO_REPLIES}
          failed={REPLIES_FAILED}
          retry={{ label: RETRY, onRetry: retry }}
          loadingMore={list.loadingMore}
          ended={list.ended}
        >
          <ol class="al-reply-list">
            {shownReplies.map((row) => (
              <ReplyRow
                key={row.floor}
                reply={row.reply}
                floor={row.floor}
                id={row.own === null ? undefined : `al-own-${row.own}`}
                {...(isAuthor && isStored(row.reply.id)
                  ? { onDelete: () => replyDeletion.remove(row.reply), deleting: replyDeletion.isDeleting(String(row.reply.id)) }
                  : {})}
              />
            ))}
          </ol>
        </ListStates>
        <BackToTopSlot />
      </section>
      <ReplyBar page={page} sending={replying.busy} onSend={send} />
    </div>
  );
}
