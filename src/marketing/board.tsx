/*
 * Shows a paged list of discussion posts: all of them, or the user's own posts or replies. The
 * `search` page parameter picks the mode once, the mode picks the API call, and `usePagedRows`
 * holds the rows, the total and the loading phase that the page draws. A refresh or a
 * `RefreshDiscussList` event rebuilds the list. Tapping a row looks its record up by id and hands
 * it to the `markAnswerList_win` window.
 */
import { useCallback, useRef, useState } from 'preact/hooks';
import { usePageEvent, useRefresh } from '@/foundation/hooks';
import { KeptRows } from '@/foundation/kept-rows';
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { openWindow, openWinto } from '@/foundation/navigation';
import { WinPage } from '@/foundation/WinPage';
import type { Outcome, Page, PageProps } from '@/shell';
import { api } from './api';
import { isAnonymous, usePagedRows } from './discussion-paging';
import { CommentIcon, EyeIcon, PublishIcon } from './icons';
import type { BoardPost } from './wire-records';
import './board.css';

const MY_POSTS = '我的发帖';
const MY_REPLIES = '我的回帖';
const COUNT_BEFORE = '共';
const COUNT_AFTER = '条评论';
const NEW_POST = '发帖';
const ANONYMOUS = '匿名';
const PUBLISHED = '发布';
const LAST_REPLY = '最后回复 ';
const EMPTY: Record<Mode, string> = { all: '暂无讨论', my: '暂无发帖', myreply: '暂无回帖' };
const LOAD_FAILED = '加载失败，请下拉刷新重试';
const BOARD = '讨论';
const VIEWS = '浏览';
const REPLIES = '回复';

export function BoardWindow({ page }: PageProps): preact.JSX.Element {
  const title = page.params.search === 'myreply' ? MY_REPLIES : MY_POSTS;
  // `search` has to be passed on: the list picks its mode from the same parameter, in `modeOf`.
  return <WinPage page={page} title={title} frame="marketing/markdiscuss" pass={['search']} />;
}

type Mode = 'all' | 'my' | 'myreply';

/**
 * Anything but the two known strings, `undefined` included, becomes 'all', so a board opened
 * without parameters still gets a valid mode.
 */
function modeOf(search: unknown): Mode {
  return search === 'my' || search === 'myreply' ? search : 'all';
}

/**
 * The three calls answer in one shape, so paging need not know the mode. `total` may be missing,
 * which is why the strip checks for null before it shows a count.
 */
function fetchPosts(page: Page, mode: Mode, pageIndex: number): Promise<Outcome<{ rows: BoardPost[]; total?: number }>> {
  if (mode === 'my') return api.myDiscussions(page, pageIndex);
  if (mode === 'myreply') return api.myReplies(page, pageIndex);
  return api.discussions(page, pageIndex);
}

/** The board: all posts in the discussion tab, or the user's posts or replies in `markDiscuss_win`. */
export function Board({ page }: PageProps): preact.JSX.Element {
  // The initialiser runs on the first render only, so the mode stays the same for as long as this
  // component is mounted.
  const [mode] = useState(() => modeOf(page.params.search));
  const list = usePagedRows<BoardPost>(page, (pageIndex) => fetchPosts(page, mode, pageIndex));

  useRefresh(page, list.rebuild);
  usePageEvent(page, 'RefreshDiscussList', (extra) => {
    // Other values of `state` are ignored. The new-post form sends 'yes' once its save has
    // succeeded.
    if (extra.state === 'yes') list.rebuild();
  });

  // Stable, so rows already shown are not drawn again when a page is appended.
  const remembered = useRef(list.rows);
  // Written on every render, because `openPost` is created once and would otherwise go on
  // searching the rows of the first render.
  remembered.current = list.rows;
  const openPost = useCallback((id: unknown): void => {
    // The first row with the id wins if two share one. If a rebuild has dropped the record, the
    // tap does nothing.
    const record = remembered.current.find((row) => row.id === id);
    if (!record) return;
    openWindow('marketing', 'markAnswerList_win', { id: record.id, title: record.title, data: record.sent });
  }, []);

  return (
    <div class="dc-page">
      {mode === 'all' && <h1 class="ui-visually-hidden">{BOARD}</h1>}
      {mode === 'all' && (
        <div class="dc-strip ui-banner">
          <p class="dc-count">
            {list.total !== null && (
              <>
                {COUNT_BEFORE}
                <strong>{list.total}</strong>
                {COUNT_AFTER}
              </>
            )}
          </p>
          <button type="button" class="dc-new" aria-label={NEW_POST} onClick={() => openWinto('markComments_win', 'marketing')}>
            <PublishIcon size={20} />
          </button>
        </div>
      )}
      <ListStates phase={list.phase} empty={EMPTY[mode]} failed={LOAD_FAILED} retry="pull" loadingMore={list.loadingMore} ended={list.ended}>
        <ul class="dc-list">
          <KeptRows rows={list.rows}>{(row) => <PostRow row={row} onOpen={openPost} />}</KeptRows>
        </ul>
      </ListStates>
      <BackToTopSlot />
    </div>
  );
}

interface PostRowProps {
  row: BoardPost;
  onOpen(id: unknown): void;
}

/** `onOpen` is the same for the page's life: a row is drawn again only for a new record. */
function PostRow({ row, onOpen }: PostRowProps): preact.JSX.Element {
  // The whole row is one button, so the visually hidden labels are what give the bare view and
  // reply numbers a meaning when it is read aloud.
  return (
    <button type="button" class="dc-row ui-pressable" onClick={() => onOpen(row.id)}>
      <span class="dc-top">
        <span class="dc-title ui-ellipsis">{row.title}</span>
        <span class="ui-visually-hidden">{VIEWS}</span>
        <span class="dc-stat">
          <EyeIcon size={15} />
          {row.views}
        </span>
        <span class="ui-visually-hidden">{REPLIES}</span>
        <span class="dc-stat">
          <CommentIcon size={15} />
          {row.replies}
        </span>
      </span>
      <span class="dc-bottom">
        <span class="dc-author ui-ellipsis">{isAnonymous(row.anonymous) ? ANONYMOUS : row.author}</span>
        <span class="dc-time">
          {row.time}
          {PUBLISHED}
        </span>
        <span class="dc-last ui-ellipsis">
          {LAST_REPLY}
          {row.lastReply}
        </span>
      </span>
    </button>
  );
}
