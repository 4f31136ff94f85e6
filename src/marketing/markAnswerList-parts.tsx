/*
 * Draws the head of a discussion thread and its single reply rows. Both components keep no state:
 * counts, floor numbers and busy flags come from the caller, and the delete tap goes back to it
 * through `onDelete`.
 */
import { shownText } from '@/foundation/records';
import type { PostRecord, ReplyRecord } from './api';
import { CommentIcon, EyeIcon, PersonIcon } from './icons';
import { isAnonymous } from './discussion-paging';

const ANONYMOUS = '匿名';
const NOT_ANONYMOUS = '不匿名';
const DELETE = '删除';
const POSTED_AT = '发表于';
const FLOOR = '楼';

export interface PostHeaderProps {
  /**
   * Comes from page parameters and not from a typed answer, so each field may be missing or of
   * another type; `shownText` and `isAnonymous` receive the raw values.
   */
  post: Partial<Record<keyof PostRecord, unknown>>;
  /**
   * Passed separately from the post because the thread raises it after each saved reply, while
   * `post` stays as it was handed over.
   */
  replyCount: number;
  canDelete: boolean;
  /**
   * Sets `aria-busy` without disabling the button, so `onDelete` has to ignore repeated taps.
   */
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
        <span class="al-post-who">{isAnonymous(post.isanonymity) ? ANONYMOUS : NOT_ANONYMOUS}</span>
        {canDelete && (
          <button type="button" class="al-delete" aria-busy={deleting} onClick={onDelete}>
            {DELETE}
          </button>
        )}
      </div>
      <h2 class="al-post-title">{shownText(post.issueTitle)}</h2>
      <div class="al-post-stats">
        <span class="al-post-time">{shownText(post.issueTime)}</span>
        <span class="al-stat">
          <EyeIcon size={15} />
          {shownText(post.browseNumber)}
        </span>
        <span class="al-stat">
          <CommentIcon size={15} />
          {replyCount}
        </span>
      </div>
      <p class="al-post-content">{shownText(post.issueContent)}</p>
    </article>
  );
}

export interface ReplyRowProps {
  reply: ReplyRecord;
  /**
   * Position in the merged list, counted from 1.
   */
  floor: number;
  /**
   * Set just for replies written in this visit, as the target to scroll to.
   */
  id?: string;
}

/**
 * Unlike the post header, this prints the author's name when the reply is not anonymous.
 */
export function ReplyRow({ reply, floor, id }: ReplyRowProps): preact.JSX.Element {
  return (
    <li class="al-reply" id={id}>
      <div class="al-reply-head">
        <span class="al-avatar al-avatar-small">
          <PersonIcon size={15} />
        </span>
        <span class="al-reply-who ui-ellipsis">{isAnonymous(reply.isanonymity) ? ANONYMOUS : shownText(reply.replyUName)}</span>
        <span class="al-floor">
          {floor}
          {FLOOR}
        </span>
      </div>
      <p class="al-reply-content">{shownText(reply.replycontent)}</p>
      <p class="al-reply-time">
        <span class="al-at">{POSTED_AT}</span>
        {shownText(reply.replytime)}
      </p>
    </li>
  );
}
