/*
 * Checks which text a dealer screen shows for a failure: the body's message when it is readable
 * text, else `msg`.
 */
import { describe, expect, it } from 'vitest';
import type { RequestError } from '@/shell';
import { dealerFailureText } from './failure-text';

/**
 * `msg` stays fixed while the body varies, so seeing it means the fallback was used.
 */
const failure = (body: unknown): RequestError => ({ statusCode: 500, msg: '请求失败（500）', body });

describe('dealer failure text', () => {
  // Trimming only decides whether a message is blank; the text shown keeps its spaces.
  it.each<[string, unknown, string]>([
    ['the body\'s message', { message: '服务异常' }, '服务异常'],
    ['a message with spaces around it, as sent', { message: ' 服务异常 ' }, ' 服务异常 '],
    ['an empty message: the msg', { message: '' }, '请求失败（500）'],
    ['a blank message: the msg', { message: ' \n\t' }, '请求失败（500）'],
    ['a message that is no text: the msg', { message: 500 }, '请求失败（500）'],
    ['a body without message: the msg', { code: 1 }, '请求失败（500）'],
    ['no body: the msg', undefined, '请求失败（500）'],
    ['a body that is text: the msg', '<html>502</html>', '请求失败（500）'],
  ])('%s', (_case, body, shown) => {
    expect(dealerFailureText(failure(body))).toBe(shown);
  });
});
