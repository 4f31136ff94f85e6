/*
 * Draws the two building blocks of a thread: the post at its head and the single reply row. Both
 * are plain functions of their props and keep no state; deletion is passed in as a callback
 * together with a busy flag. All texts are rendered as children, so markup inside a post or reply
 * appears as characters and is not interpreted.
 */
import { isAnonymous } from './discussion-paging';
import { CommentIcon, EyeIcon, PersonIcon } from './icons';
import type { PostRecord, ReplyRecord } from './wire-records';

const ANONYMOUS = '匿名';
/**
 * The post header shows this label where a reply row would show a name, so a post's author stays
 * hidden even when not anonymous.
 */
const NOT_ANONYMOUS = '不匿名';
const DELETE = '删除';
const DELETE_POST = '删除帖子';
/** "删除 3楼的回复": which reply a delete button removes. */
const deleteReplyName = (floor: number): string => `删除 ${floor}楼的回复`;
const POSTED_AT = '发表于';
const FLOOR = '楼';
const VIEWS = '浏览';
const REPLIES = '回复';

export interface PostHeaderProps {
  post: PostRecord;
  /**
   * Passed apart from the post record, because the number changes as replies are added or deleted
   * while the record stays as handed over.
   */
  replyCount: number;
  /**
   * When false, the button is left out altogether and not merely disabled.
   */
  canDelete: boolean;
  deleting: boolean;
  onDelete(): void;
}

/** The post as the board handed it over; the author's name is never shown. */
export function PostHeader({ post, replyCount, canDelete, deleting, onDelete }: PostHeaderProps): preact.JSX.Element {
  return (
    <article class="al-post">
      <div class="al-post-head">
        <span class="al-avatar">
          <PersonIcon size={18} />
        </span>
        <span class="al-post-who">{isAnonymous(post.anonymous) ? ANONYMOUS : NOT_ANONYMOUS}</span>
        {canDelete && (
          <button type="button" class="al-delete" aria-label={DELETE_POST} aria-busy={deleting} disabled={deleting} onClick={onDelete}>
            {DELETE}
          </button>
        )}
      </div>
      <p class="al-post-title">{post.title}</p>
      <div class="al-post-stats">
        <span class="al-post-time">{post.time}</span>
        <span class="ui-visually-hidden">{VIEWS}</span>
        <span class="al-stat">
          <EyeIcon size={15} />
          {post.views}
        </span>
        <span class="ui-visually-hidden">{REPLIES}</span>
        <span class="al-stat">
          <CommentIcon size={15} />
          {replyCount}
        </span>
      </div>
      <p class="al-post-content">{post.content}</p>
    </article>
  );
}

export interface ReplyRowProps {
  reply: ReplyRecord;
  /**
   * Given by the caller and not derived from the row's position, so floors can keep their numbers
   * when a row above is deleted. It also goes into the delete button's accessible name.
   */
  floor: number;
  /**
   * Becomes the list item's DOM id, so it has to be unique on the page when given.
   */
  id?: string;
  /** Offered to the post's author on a stored reply. */
  onDelete?(): void;
  /**
   * Matters only together with `onDelete`; while true, the button is disabled and announced as
   * busy.
   */
  deleting?: boolean;
}

/**
 * The presence of `onDelete` alone decides whether a delete button is drawn, so the caller must
 * leave it out for replies that cannot be deleted.
 */
export function ReplyRow({ reply, floor, id, onDelete, deleting = false }: ReplyRowProps): preact.JSX.Element {
  return (
    <li class="al-reply" id={id}>
      <div class="al-reply-head">
        <span class="al-avatar al-avatar-small">
          <PersonIcon size={15} />
        </span>
        <span class="al-reply-who ui-ellipsis">{isAnonymous(reply.anonymous) ? ANONYMOUS : reply.name}</span>
        {onDelete && (
          <button type="button" class="al-delete" aria-label={deleteReplyName(floor)} aria-busy={deleting} disabled={deleting} onClick={onDelete}>
            {DELETE}
          </button>
        )}
        <span class="al-floor">
          {floor}
          {FLOOR}
        </span>
      </div>
      <p class="al-reply-content">{reply.content}</p>
      <p class="al-reply-time">
        <span class="al-at">{POSTED_AT}</span>
        {reply.time}
      </p>
    </li>
  );
}
