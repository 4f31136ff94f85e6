import type { RequestError } from '@/shell';
import { isRecord, numberOf } from './records';

/** A body with `code` 9999 (a number or its text) carries the server's own message for the user. */
export const carriesServerMessage = (error: RequestError): boolean => isRecord(error.body) && numberOf(error.body.code) === 9999;

/** What a dealer screen tells of a failure: the body's `message` when it has one, else the failure's `msg`. */
export function dealerFailureText(error: RequestError): string {
  const message = isRecord(error.body) ? error.body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : error.msg;
}
