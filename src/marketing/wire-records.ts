import type { Decoder } from '@/foundation/decoder';
import { countEnvelope, firstElement, pageEnvelope, resultRows } from '@/foundation/answer-shapes';
import { asSent, dataEnvelope, listOf, nested, record, text, textOnly, type Decoded } from '@/foundation/records';

// The news, discussion, counter and sign-in answers as the screens read them: each wire name is
// written here once, in its record. The material screens' answers are in `material-records`.

export const newsRow = record({ id: asSent('Id'), title: text('Title'), picture: textOnly('imageUrl'), author: text('create_name'), time: text('create_time') });
export type NewsRow = Decoded<typeof newsRow>;

export const newsDetail = record({ title: text('Title'), author: text('create_name'), time: text('create_time'), views: text('pageview'), url: text('URL') });
export type NewsDetail = Decoded<typeof newsDetail>;

/** A post of the board; the thread reads the one it is handed (`data`) by the same record. */
export const postRecord = record({
  id: asSent('id'),
  title: text('issueTitle'),
  content: text('issueContent'),
  author: text('issueUname'),
  anonymous: text('isanonymity'),
  time: text('issueTime'),
  views: text('browseNumber'),
  replies: text('replyNumber'),
  lastReply: text('lastReplyTime'),
});
export type PostRecord = Decoded<typeof postRecord>;
/** A post with the record as sent, which the board hands to the thread unchanged. */
const boardPost: Decoder<PostRecord & { sent: unknown }> = { read: (value) => ({ ...postRecord.read(value), sent: value }), wire: postRecord.wire };
export type BoardPost = Decoded<typeof boardPost>;

const replyRecord = record({ id: asSent('id'), name: text('replyUName'), anonymous: text('isanonymity'), time: text('replytime'), content: text('replycontent') });
export type ReplyRecord = Decoded<typeof replyRecord>;

export const myCounts = record({ look: text('look'), download: text('download'), issue: text('issue'), reply: text('reply') });
export type MyCounts = Decoded<typeof myCounts>;

/** Stored as sent: a field the answer lacks is stored as the text "undefined". */
export const signInAnswer = record({
  token: nested('token', record({ accessToken: asSent('accessToken') })),
  uName: asSent('uName'),
  phone: asSent('phone'),
  department: asSent('department'),
  avatar: asSent('avatar'),
});
export type SignInAnswer = Decoded<typeof signInAnswer>;

// The answers as a whole, envelope and records.
export const news = dataEnvelope('dt', listOf(newsRow));
const firstNews = dataEnvelope('dt', firstElement(newsDetail));
/** The first record of `dt`, or null. */
export const newsDetailAnswer: Decoder<NewsDetail | null> = { read: (body) => firstNews.read(body) ?? null, wire: firstNews.wire };
export const posts = pageEnvelope(boardPost);
export const replies = resultRows(replyRecord);
export const counts = countEnvelope(myCounts);
