/*
 * Checks that the title, text and reply fields enforce the server's limits in the real pages, and
 * that the counter appears at the right moment. Each entry of the table says how to reach one
 * field; `open` boots the app, opens that window and returns the form with its input. The cases
 * then feed values just below, at and above the limit.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { shell } from '@/shell';
import { pageEnvelope, post } from '@/testing/fixtures/marketing';
import { bootHarness, type Harness } from '@/testing/harness';

const MS = '/MarketingSupport';
/**
 * Empty texts and zero counts suffice, since the reply page only needs a post to be handed over
 * before it draws its field.
 */
const POST = post({ id: 42, title: '安装要点', content: '', author: '', anonymous: 0, time: '', views: 0, replies: 0, lastReply: undefined });

interface Field {
  field: string;
  win: string;
  page: string;
  /**
   * Needed only by the reply page; `open` passes an empty object for the others.
   */
  params?: Record<string, unknown>;
  frame: string;
  /**
   * Looked up inside the frame and not the whole window, so it must match the wanted field first
   * there.
   */
  selector: string;
  max: number;
}

const FIELDS: Field[] = [
  { field: 'post title', win: 'markComments_win', page: 'marketing/markComments_win', frame: 'markComments', selector: '.cm-title', max: 100 },
  { field: 'post text', win: 'markComments_win', page: 'marketing/markComments_win', frame: 'markComments', selector: 'textarea', max: 5000 },
  { field: 'reply', win: 'markAnswerList_win', page: 'marketing/markAnswerList_win', params: { id: 42, title: '安装要点', data: POST }, frame: 'markAnswerList', selector: '.al-input', max: 2000 },
];

// "𠀀" is one code point in two UTF-16 units: the server counts code points.
const wide = (n: number): string => '𠀀'.repeat(n);

describe('a text field at the server limit', () => {
  let h: Harness;
  afterEach(() => h.destroy());

  async function open({ win, page, params = {}, frame, selector }: Field): Promise<{ form: HTMLElement; input: HTMLInputElement }> {
    // The reply page asks for its replies on opening, so an empty page is served. The route does
    // no harm to the other two fields.
    h = await bootHarness({ open: 'blank', routes: { [`${MS}/GetReplyInfo`]: { body: pageEnvelope([]) } }, store: { accessToken: 't' } });
    shell.openWin({ name: win, page, params });
    await h.settle();
    await h.settle();
    const form = h.frame(win, frame) as HTMLElement;
    return { form, input: form.querySelector(selector) as HTMLInputElement };
  }

  const counter = (form: HTMLElement): string | null => form.querySelector('.mk-counter')?.textContent ?? null;

  it.each(FIELDS)('$field: stops at $max code points, with a counter from 90% on', async (f) => {
    const { form, input } = await open(f);
    // One below the threshold: for the title, ceil(100 × 0.9) − 1 = 89 characters, which must
    // still show no counter.
    fireEvent.input(input, { target: { value: wide(Math.ceil(f.max * 0.9) - 1) } });
    expect(counter(form)).toBeNull();
    fireEvent.input(input, { target: { value: wide(Math.ceil(f.max * 0.9)) } });
    expect(counter(form)).toBe(`${Math.ceil(f.max * 0.9)}/${f.max}`);
    // Five characters too many. The kept part is 200 UTF-16 units long for a limit of 100, so a
    // clamp by string length would cut it in half and fail here.
    fireEvent.input(input, { target: { value: wide(f.max) + '多出来的字' } });
    expect(input.value).toBe(wide(f.max));
    expect(counter(form)).toBe(`${f.max}/${f.max}`);
  });

  it.each(FIELDS)('$field: an input method is not cut off until its composition ends', async (f) => {
    const { input } = await open(f);
    // While composing, the field may run over the limit; cutting the unfinished letters would
    // break the input method's word.
    fireEvent.input(input, { target: { value: wide(f.max) + 'zhong' }, isComposing: true });
    expect(input.value).toBe(wide(f.max) + 'zhong');
    fireEvent.compositionEnd(input, { target: { value: wide(f.max) + '中' } });
    expect(input.value).toBe(wide(f.max));
  });
});
