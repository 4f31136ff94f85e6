/*
 * Decodes one feedback row from the wire, reading module from typeId and reply from replyContent.
 */
import { record, text, textOrNone, type Decoded } from '@/foundation/records';

export const feedbackRow = record({
  title: text('title'),
  module: text('typeId'),
  contact: textOrNone('contact'),
  content: textOrNone('content'),
  reply: textOrNone('replyContent'),
});
export type FeedbackRow = Decoded<typeof feedbackRow>;
