/*
 * Drives the real search bar and its hook through a small screen and checks what the field shows,
 * what the store holds and when a load is asked for. `searched` records the stored keyword at each
 * `onSearch` call, and `loaded` records what `keyword()` returned. The screen's two extra buttons
 * stand for a page load and a pull to refresh. Both arrays and the local storage are emptied
 * before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/shell';
import { DealerSearchBar, useDealerSearch } from './dealer-search';

const KEY = 'product_keywords';
let searched: string[] = [];
let loaded: string[] = [];

/**
 * `onSearch` reads the store rather than an argument, so the recorded values also prove the
 * keyword was stored before the callback ran; "absent" sets a missing key apart from an empty
 * keyword.
 */
function Screen(): preact.JSX.Element {
  const search = useDealerSearch(KEY);
  // `keyword()` is more than a read: it copies the stored text into the field and shows the side
  // button when that text is not empty.
  const load = (): void => {
    loaded.push(search.keyword());
  };
  return (
    <>
      <DealerSearchBar search={search} placeholder="请输入产品名称" onSearch={() => searched.push(store.get(KEY) ?? 'absent')} />
      <button type="button" onClick={load}>load</button>
      <button type="button" onClick={() => search.reset()}>pull</button>
    </>
  );
}

const field = (): HTMLInputElement => screen.getByRole('searchbox');
const side = (): HTMLButtonElement => document.querySelector('.ui-dsearch-side') as HTMLButtonElement;
const clear = (): HTMLElement | null => screen.queryByRole('button', { name: '清除' });
/**
 * Sends only an input event, with no focus and no key press, so the side button also has to appear
 * through the typing handler.
 */
const type = (text: string): void => void fireEvent.input(field(), { target: { value: text } });
/** What the bar shows: the field, the side button's word and whether it is in view, the clear button. */
const looks = (): [string, string, boolean, boolean] => [field().value, side().textContent ?? '', side().classList.contains('is-shown'), clear() !== null];

describe('dealer search bar', () => {
  beforeEach(() => {
    searched = [];
    loaded = [];
    localStorage.clear();
  });
  afterEach(() => {
    cleanup();
    localStorage.clear();
  });

  it('empties a keyword an earlier visit left before anything loads', () => {
    // Stored before rendering, because the hook empties the key during its first render.
    store.set(KEY, '旧的');
    render(<Screen />);
    expect(store.get(KEY)).toBe('');
    expect(looks()).toEqual(['', '取消', false, false]);
  });

  it('slides the side button in on focus; typing sets its word and the clear button', () => {
    render(<Screen />);
    // Dispatches the event without moving the document's focus; tests that check where focus ends
    // up call `focus()` on the field instead.
    fireEvent.focus(field());
    expect(looks()).toEqual(['', '取消', true, false]);
    type('空调');
    expect(looks()).toEqual(['空调', '搜索', true, true]);
    expect(side().classList.contains('is-search')).toBe(true);
    type('');
    expect(looks()).toEqual(['', '取消', true, false]);
  });

  it('"搜索" stores the typed text, leaves the field and loads page 1', () => {
    render(<Screen />);
    field().focus();
    type('格力 空调');
    fireEvent.click(side());
    expect(searched).toEqual(['格力 空调']);
    expect(document.activeElement).not.toBe(field());
  });

  it('shows text the screen writes into the field, and then "取消" drops the keyword', () => {
    render(<Screen />);
    // Written after rendering, or the first render would empty it. The load then fills the field
    // but leaves `reads` at "cancel", so the side button searches for "" although the field holds
    // text.
    store.set(KEY, '冰箱');
    fireEvent.click(screen.getByText('load'));
    expect(loaded).toEqual(['冰箱']);
    expect(looks()).toEqual(['冰箱', '取消', true, true]);
    fireEvent.click(side());
    expect(searched).toEqual(['']);
  });

  it('"取消" with an empty field slides away and loads nothing', () => {
    render(<Screen />);
    field().focus();
    // With no text the side button only hides itself and moves focus to the bar, so `onSearch` is
    // not called.
    fireEvent.click(side());
    expect(looks()).toEqual(['', '取消', false, false]);
    expect(searched).toEqual([]);
    expect(document.activeElement).not.toBe(field());
  });

  it('the clear button empties the field and the keyword, loads page 1 and keeps focus in the field', () => {
    render(<Screen />);
    type('洗衣机');
    // This search blurs the field, so the focus check at the end can pass only if the clear button
    // brings focus back.
    fireEvent.click(side());
    fireEvent.click(clear() as HTMLElement);
    expect(searched).toEqual(['洗衣机', '']);
    expect(looks()).toEqual(['', '取消', true, false]);
    expect(document.activeElement).toBe(field());
  });

  it('a pull empties the keyword and the field', () => {
    render(<Screen />);
    type('彩电');
    fireEvent.click(side());
    // `reset` empties the store and the field but starts no load; that is left to the screen.
    fireEvent.click(screen.getByText('pull'));
    expect([store.get(KEY), field().value]).toEqual(['', '']);
  });

  it.each<[string, KeyboardEventInit, string[]]>([
    ['Enter searches for the text', { key: 'Enter' }, ['热水器']],
    ['Enter that confirms an input method\'s choice does not', { key: 'Enter', isComposing: true }, []],
    ['another key does not', { key: 'a' }, []],
  ])('%s', (_name, init, expected) => {
    render(<Screen />);
    type('热水器');
    // The handler searches for the input's own value and returns early while `isComposing` is set,
    // so the second case leaves `searched` empty.
    fireEvent.keyDown(field(), init);
    expect(searched).toEqual(expected);
  });
});
