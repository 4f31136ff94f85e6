/*
 * Checks which rows `KeptRows` draws again by having the draw callback log ids, and clears that
 * log before each rerender. One list grows, has a record replaced and then loses one, each step
 * starting from the previous step's data.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KeptRows } from './kept-rows';

interface Row {
  id: number;
  title: string;
}

const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));

describe('kept rows', () => {
  it('draws an appended page alone, and a changed or moved record again', () => {
    const drawn: number[] = [];
    const list = (data: readonly Row[]) => (
      <ul>
        <KeptRows rows={data}>
          {(row) => {
            drawn.push(row.id);
            return <span>{row.title}</span>;
          }}
        </KeptRows>
      </ul>
    );
    const first = rows(1, 15);
    const { container, rerender } = render(list(first));
    expect(drawn).toHaveLength(15);

    drawn.length = 0;
    const appended = [...first, ...rows(16, 25)];
    rerender(list(appended));
    // The second block was partly filled: it is drawn again with its new rows; the first is left alone.
    expect(drawn).toEqual(rows(11, 25).map((r) => r.id));

    drawn.length = 0;
    // Only record 3 becomes a new object; blocks compare records by identity, so its block of ten
    // is redrawn and the others are skipped.
    const edited = appended.map((r) => (r.id === 3 ? { ...r, title: '已改' } : r));
    rerender(list(edited));
    expect(drawn).toEqual(rows(1, 10).map((r) => r.id));

    drawn.length = 0;
    // Removing 12 shifts the later records one place, so the blocks from index 10 on change while
    // the first does not.
    const removed = edited.filter((r) => r.id !== 12);
    rerender(list(removed));
    expect([...container.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(removed.map((r) => r.title));
    expect(drawn).not.toContain(1);
  });
});
