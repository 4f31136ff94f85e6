import { useRef, useState } from 'preact/hooks';
import { store } from '@/shell';
import { storedText } from '../session';
import './dealer-search.css';

const SEARCH = '搜索';
const CANCEL = '取消';
const CLEAR = '清除';

export interface DealerSearch {
  /** The stored keyword ("" when none), written back into the field: every page load sends it. */
  keyword(): string;
  /** Empties the stored keyword and the field, as a pull to refresh does. */
  reset(): void;
  readonly key: string;
  readonly text: string;
  readonly shown: boolean;
  /** The side button's word follows the user's typing, not text the screen puts in the field. */
  readonly reads: 'search' | 'cancel';
  setText(text: string): void;
  setShown(shown: boolean): void;
  setReads(reads: 'search' | 'cancel'): void;
}

/**
 * The search state of a dealer list, kept under the screen's own store key. The key is emptied on
 * the first render, before any load, so a keyword an earlier visit left never filters the first page.
 */
export function useDealerSearch(key: string): DealerSearch {
  useState(() => store.set(key, ''));
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const [reads, setReads] = useState<'search' | 'cancel'>('cancel');
  return {
    keyword() {
      const stored = storedText(key);
      setText(stored);
      if (stored !== '') setShown(true);
      return stored;
    },
    reset() {
      store.set(key, '');
      setText('');
    },
    key,
    text,
    shown,
    reads,
    setText,
    setShown,
    setReads,
  };
}

export interface DealerSearchBarProps {
  search: DealerSearch;
  placeholder: string;
  /** Loads page 1 again; the stored keyword is already set. */
  onSearch(): void;
}

/** The dealer lists' search field with its clear button and the side button that reads "搜索" or "取消". */
export function DealerSearchBar({ search, placeholder, onSearch }: DealerSearchBarProps): preact.JSX.Element {
  const field = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const { key, text, shown, reads } = search;

  const searchFor = (keyword: string): void => {
    field.current?.blur();
    store.set(key, keyword);
    onSearch();
  };

  const onSide = (): void => {
    if (text !== '') {
      searchFor(reads === 'cancel' ? '' : text);
      return;
    }
    search.setShown(false);
    search.setText('');
    // The button it was on slides away; the bar keeps focus without bringing the keyboard up.
    bar.current?.focus();
  };

  const onClear = (): void => {
    search.setText('');
    search.setReads('cancel');
    store.set(key, '');
    field.current?.focus();
    onSearch();
  };

  return (
    <div ref={bar} class="ui-dsearch" role="search" tabIndex={-1}>
      <div class="ui-search ui-dsearch-field">
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          placeholder={placeholder}
          aria-label={placeholder}
          value={text}
          onFocus={() => search.setShown(true)}
          onInput={(event) => {
            const typed = event.currentTarget.value;
            search.setText(typed);
            search.setReads(typed === '' ? 'cancel' : 'search');
            if (typed !== '') search.setShown(true);
          }}
          onKeyDown={(event) => {
            // Enter also confirms a Chinese input method's choice: that is no search yet.
            if (event.key !== 'Enter' || event.isComposing) return;
            event.preventDefault();
            searchFor(event.currentTarget.value);
          }}
        />
        {text !== '' && (
          <button type="button" class="ui-dsearch-clear" aria-label={CLEAR} onClick={onClear}>
            <span aria-hidden="true">×</span>
          </button>
        )}
      </div>
      <button
        type="button"
        class={`ui-dsearch-side${shown ? ' is-shown' : ''}${reads === 'search' ? ' is-search' : ''}`}
        onClick={onSide}
      >
        {reads === 'search' ? SEARCH : CANCEL}
      </button>
    </div>
  );
}
