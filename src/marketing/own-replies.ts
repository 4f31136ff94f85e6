import type { ReplyRecord } from './wire-records';

/** A reply of the user's own, placed after the server rows shown when it was saved. */
export interface OwnReply {
  after: number;
  reply: ReplyRecord;
}

export interface ShownReply {
  reply: ReplyRecord;
  /** The own reply's index, for a row written here. */
  own: number | null;
}

const sameReply = (stored: ReplyRecord, mine: ReplyRecord): boolean => stored.name === mine.name && stored.content === mine.content;

/**
 * Server rows and own replies in the order shown. A later page brings an own reply again: the first
 * stored row after it was sent with its author and text takes its place (and its id) and is not
 * listed a second time.
 */
export function inOrder(rows: readonly ReplyRecord[], own: readonly OwnReply[]): ShownReply[] {
  const storedAs = new Map<number, number>();
  const claimed = new Set<number>();
  let from = 0;
  own.forEach((mine, index) => {
    for (let at = Math.max(from, mine.after); at < rows.length; at += 1) {
      const row = rows[at];
      if (row && !claimed.has(at) && sameReply(row, mine.reply)) {
        storedAs.set(index, at);
        claimed.add(at);
        from = at + 1;
        return;
      }
    }
  });

  const out: ShownReply[] = [];
  let next = 0;
  const takeOwn = (upTo: number): void => {
    for (let mine = own[next]; mine && mine.after <= upTo; mine = own[next]) {
      const stored = storedAs.get(next);
      out.push({ reply: (stored === undefined ? undefined : rows[stored]) ?? mine.reply, own: next });
      next += 1;
    }
  };
  rows.forEach((reply, index) => {
    takeOwn(index);
    if (!claimed.has(index)) out.push({ reply, own: null });
  });
  takeOwn(Infinity);
  return out;
}
