import type { RequestError } from '@/shell';
import { asSent, number, record } from '../records';

/** A failure's body: a `message` to show and, from some endpoints, a `code`. */
export const failureBody = record({ message: asSent('message'), code: number('code') });

/** The body's `message` when it is a text with something to read, else the empty text. */
export function failureMessage(error: RequestError): string {
  const { message } = failureBody.read(error.body);
  return typeof message === 'string' && message.trim() !== '' ? message : '';
}

export const failureCode = (error: RequestError): number | undefined => failureBody.read(error.body).code;

/** A body with `code` 9999 (a number or its text) carries the server's own message for the user. */
export const carriesServerMessage = (error: RequestError): boolean => failureCode(error) === 9999;

/** What a dealer screen tells of a failure: the body's `message` when it has one, else the failure's `msg`. */
export function dealerFailureText(error: RequestError): string {
  return failureMessage(error) || error.msg;
}
