import { useState } from 'preact/hooks';
import type { LoadedRows } from './hooks';
import './theme.css';

/** Three bouncing dots: the loading state of a section. */
export function BouncingDots(): preact.JSX.Element {
  return (
    <div class="ui-dots" role="status" aria-label="加载中">
      <span />
      <span />
      <span />
    </div>
  );
}

/** A calm line for an empty or failed list. */
export function ListState({ text }: { text: string }): preact.JSX.Element {
  return <p class="ui-state">{text}</p>;
}

export interface ListStatesProps<Row> {
  list: LoadedRows<Row>;
  empty: string;
  /** Shown for a failure before any rows; without it the dots stay. */
  failed?: string;
  /** Wraps the loading, failed and empty lines in a div of this class. */
  stateClass?: string;
  children(rows: Row[]): preact.JSX.Element;
}

/** A loaded list: the dots, the failed or the empty line, or the rows. */
export function ListStates<Row>({ list, empty, failed, stateClass, children }: ListStatesProps<Row>): preact.JSX.Element {
  if (list.rows?.length) return children(list.rows);
  const state = list.rows ? <ListState text={empty} /> : list.failed && failed !== undefined ? <ListState text={failed} /> : <BouncingDots />;
  return stateClass === undefined ? state : <div class={stateClass}>{state}</div>;
}

export function SearchIcon(): preact.JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="m15.5 15.5 4.5 4.5" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

export interface SearchFieldProps {
  placeholder: string;
  initial?: string;
  onSearch(text: string): void;
}

/** A search field submitted by the keyboard's search key, Enter, or the search icon. */
export function SearchField({ placeholder, initial = '', onSearch }: SearchFieldProps): preact.JSX.Element {
  const [text, setText] = useState(initial);
  return (
    <form
      class="ui-search"
      role="search"
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur();
        onSearch(text);
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        placeholder={placeholder}
        aria-label={placeholder}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <button type="submit" aria-label="搜索">
        <SearchIcon />
      </button>
    </form>
  );
}
