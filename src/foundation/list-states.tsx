import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ListPhase } from './hooks';
import './theme.css';

const RETRY = '重试';
/** What the page's refresh header listens for (`REFRESH_ASKED` in the shell's refresh header). */
const REFRESH_ASKED = 'shellrefresh';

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

/** How long the next page may take before dots say it is on its way: a quick answer flashes nothing. */
export const MORE_DOTS_AFTER_MS = 200;

function LateDots(): preact.JSX.Element | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), MORE_DOTS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <BouncingDots /> : null;
}

/** A calm line in place of a list. */
export function ListState({ text, class: lineClass = 'ui-state' }: { text: string; class?: string }): preact.JSX.Element {
  return <p class={lineClass}>{text}</p>;
}

export interface ListStatesProps {
  phase: ListPhase;
  /** Every text is the screen's own. */
  empty: string;
  /** The line of a failure before any rows; without it the loading state stays. */
  failed?: string;
  /** A line in place of the dots while loading. */
  loading?: string;
  /** A control under the failed line that loads again; `pull`: "重试", doing what the page's pull does. */
  retry?: 'pull' | { label: string; onRetry(): void };
  /** Dots under the rows while the next page is on its way (once it takes longer than a moment). */
  loadingMore?: boolean;
  /** Paging has ended: a line at the foot says so. */
  ended?: boolean;
  /** Wraps the loading, failed and empty states in a div of this class. */
  stateClass?: string;
  /** The class of the state lines, `ui-state` by default. */
  lineClass?: string;
  /** The rows, shown in the phase `ready`; none where a record is drawn beside its state. */
  children?: ComponentChildren;
}

/** Any list, loaded whole or by pages: the loading state, the failed or the empty line, the rows, or nothing when quiet. */
export function ListStates({ phase, stateClass, loadingMore = false, ended = false, children, ...texts }: ListStatesProps): preact.JSX.Element | null {
  if (phase === 'ready') {
    return (
      <>
        {children}
        {loadingMore ? <LateDots /> : ended && <p class="ui-end">没有更多了</p>}
      </>
    );
  }
  if (phase === 'quiet') return null;
  const state = <PhaseState phase={phase} {...texts} />;
  return stateClass === undefined ? state : <div class={stateClass}>{state}</div>;
}

type PhaseStateProps = Pick<ListStatesProps, 'empty' | 'failed' | 'loading' | 'retry' | 'lineClass'> & { phase: Exclude<ListPhase, 'ready' | 'quiet'> };

function PhaseState({ phase, empty, failed, loading, retry, lineClass }: PhaseStateProps): preact.JSX.Element {
  if (phase === 'empty') return <ListState text={empty} class={lineClass} />;
  if (phase === 'failed' && failed !== undefined) {
    if (!retry) return <ListState text={failed} class={lineClass} />;
    const pull = retry === 'pull';
    return (
      <div class="ui-failed">
        <ListState text={failed} class={lineClass} />
        <button type="button" class="ui-retry" onClick={(e) => (pull ? e.currentTarget.dispatchEvent(new Event(REFRESH_ASKED, { bubbles: true })) : retry.onRetry())}>
          {pull ? RETRY : retry.label}
        </button>
      </div>
    );
  }
  return loading === undefined ? <BouncingDots /> : <ListState text={loading} class={lineClass} />;
}
