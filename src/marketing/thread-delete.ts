import { useRef, useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { toast, type Outcome, type Page } from '@/shell';
import { api } from './api';
import { replyPageAfterRemovals } from './thread-pages';
import type { ReplyRecord } from './wire-records';

const DELETED = '删除成功';
const DELETE_FAILED = '删除失败';

type Replies = { rows: ReplyRecord[] };

export interface ReplyDeletion {
  /** Ids (as text) of the replies deleted here; their rows are no longer shown. */
  removed: ReadonlySet<string>;
  isDeleting(key: string): boolean;
  remove(reply: ReplyRecord): void;
  /** A reply page, corrected for the rows deleted since the last page came. */
  fetchPage(fetch: (pageIndex: number) => Promise<Outcome<Replies>>, pageIndex: number): Promise<Outcome<Replies>>;
}

/** The author's deletion of stored replies, one request per reply however often it is tapped. */
export function useReplyDeletion(page: Page, token: string, onDeleted: () => void): ReplyDeletion {
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const deleting = useBusy();
  const removedSincePage = useRef(0);

  const remove = (reply: ReplyRecord): void => {
    const key = String(reply.id);
    void deleting.run(async () => {
      const outcome = await api.deleteReply(page, reply.id, token);
      if (!outcome.ok) {
        toast({ msg: DELETE_FAILED, duration: 2000, location: 'middle', urgent: true });
        return;
      }
      toast({ msg: DELETED, duration: 2000, location: 'middle' });
      removedSincePage.current += 1;
      setRemoved((old) => new Set([...old, key]));
      onDeleted();
    }, key);
  };

  const fetchPage = async (fetch: (pageIndex: number) => Promise<Outcome<Replies>>, pageIndex: number): Promise<Outcome<Replies>> => {
    const removedNow = removedSincePage.current;
    const outcome = await replyPageAfterRemovals(fetch, pageIndex, removedNow);
    if (outcome.ok) removedSincePage.current -= removedNow;
    return outcome;
  };

  return { removed, isDeleting: deleting.isBusy, remove, fetchPage };
}
