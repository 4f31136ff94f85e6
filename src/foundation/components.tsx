import { useState } from 'preact/hooks';
import './theme.css';

function SearchIcon(): preact.JSX.Element {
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
        // A window opened here takes the field as its opener first, so closing it brings focus back.
        const field = document.activeElement as HTMLElement | null;
        onSearch(text);
        if (document.activeElement === field) field?.blur();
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
