import type { RequestError } from '@/shell';
import { isRecord } from './records';

/** What a dealer screen tells of a failure: the body's `message` when it has one, else the failure's `msg`. */
export function dealerFailureText(error: RequestError): string {
  const message = isRecord(error.body) ? error.body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : error.msg;
}
