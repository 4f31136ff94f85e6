/*
 * Renders `ListStates` by itself, with no shell, and checks what it draws for each list phase.
 * `drawn` turns the result into short strings so that a table of cases can compare it whole,
 * covering both what appears and what must not. The remaining tests work on the DOM directly, for
 * the delayed dots, the retry click and the wrapping class.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { ListPhase } from './hooks';
import { ListStates, MORE_DOTS_AFTER_MS, type ListStatesProps } from './list-states';

const ROWS = <ul class="rows" />;

/** What the user sees: the rows, the dots, or a line with its control. */
function drawn(props: Partial<ListStatesProps> & { phase: ListPhase }): string[] {
  const { container, unmount } = render(<ListStates empty="空" {...props}>{ROWS}</ListStates>);
  // Matches come in document order, so the comparison also fixes the order: a failed line comes
  // before its button. A paragraph reads as tag, class and text, such as `p.ui-state:空`.
  const seen = [...container.querySelectorAll('.rows, .ui-dots, p, button')].map((el) =>
    el.matches('.rows') ? 'rows' : el.matches('.ui-dots') ? 'dots' : `${el.tagName.toLowerCase()}.${el.className}:${el.textContent}`,
  );
  // The strings are taken before this, as unmounting empties the container.
  unmount();
  return seen;
}

describe('list states', () => {
  it.each<[string, Partial<ListStatesProps> & { phase: ListPhase }, string[]]>([
    ['rows', { phase: 'ready' }, ['rows']],
    ['rows with the next page just asked for', { phase: 'ready', loadingMore: true }, ['rows']],
    ['loading', { phase: 'loading', failed: '失败' }, ['dots']],
    ['loading with a line of the screen', { phase: 'loading', loading: '加载中…', lineClass: 'box' }, ['p.box:加载中…']],
    ['empty', { phase: 'empty', failed: '失败' }, ['p.ui-state:空']],
    ['failed', { phase: 'failed', failed: '失败' }, ['p.ui-state:失败']],
    ['failed without a failed line: still loading', { phase: 'failed' }, ['dots']],
    ['quiet: nothing, whatever lines the screen has', { phase: 'quiet', failed: '失败', loading: '加载中…', stateClass: 'box' }, []],
    ['failed with a retry', { phase: 'failed', failed: '失败', retry: { label: '重新加载', onRetry: () => undefined } }, ['p.ui-state:失败', 'button.ui-retry:重新加载']],
    ['empty with a retry offered', { phase: 'empty', retry: { label: '重新加载', onRetry: () => undefined } }, ['p.ui-state:空']],
  ])('%s', (_name, props, seen) => {
    expect(drawn(props)).toEqual(seen);
  });

  it('shows the dots under the rows once the next page takes longer than a moment', () => {
    // Set before rendering, so that the delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(
        <ListStates phase="ready" empty="空" loadingMore>
          {ROWS}
        </ListStates>,
      );
      // Stops one millisecond short of the delay, so the single millisecond added next pins the
      // exact moment the dots appear.
      act(() => void vi.advanceTimersByTime(MORE_DOTS_AFTER_MS - 1));
      expect(container.querySelector('.ui-dots')).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      // The sibling selector also requires the dots to come directly after the rows.
      expect(container.querySelector('.rows + .ui-dots')).not.toBeNull();
      // Without `loadingMore` the dots go at once, with no time advanced.
      rerender(<ListStates phase="ready" empty="空">{ROWS}</ListStates>);
      expect(container.querySelector('.ui-dots')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('loads again from the retry control', () => {
    const onRetry = vi.fn();
    const { getByRole } = render(
      <ListStates phase="failed" empty="空" failed="失败" retry={{ label: '重新加载', onRetry }}>
        {ROWS}
      </ListStates>,
    );
    fireEvent.click(getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<ListPhase>(['loading', 'empty', 'failed'])('wraps the %s state, never the rows, in the state class', (phase) => {
    const { container } = render(
      <ListStates phase={phase} empty="空" failed="失败" stateClass="card">
        {ROWS}
      </ListStates>,
    );
    // One child exactly: the dots while loading, otherwise the line, as no retry is given here.
    expect(container.querySelector('.card')?.children).toHaveLength(1);
    render(<ListStates phase="ready" empty="空" stateClass="ready-card">{ROWS}</ListStates>);
    // Searches the whole document under a class name of its own, so the card drawn above cannot
    // match.
    expect(document.querySelector('.ready-card')).toBeNull();
  });
});
