/*
 * Checks the busy guard through two small components: one button with a single write, and a list
 * whose rows each have their own key. The writes are promises the tests settle by hand, so a tap
 * can be placed before, during or after a write. The counter of started writes is shared and reset
 * at the start of each test.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useBusy } from './busy';

/**
 * Resolver of the latest write started; calling it lets that write finish.
 */
let answer: (saved: string) => void = () => undefined;
let sent = 0;
const results: Array<string | undefined> = [];

function Save(): preact.JSX.Element {
  const saving = useBusy();
  const save = (): void => {
    void saving
      .run(() => {
        // Counted inside the work, so a tap the guard turns away leaves the number unchanged.
        sent += 1;
        return new Promise<string>((resolve) => (answer = resolve));
      })
      .then((result) => results.push(result));
  };
  return (
    <button type="button" aria-busy={saving.busy} onClick={save}>
      保存
    </button>
  );
}

describe('one write at a time', () => {
  it('sends once for taps while the write is on its way, shows it busy, and sends again once it settled', async () => {
    sent = 0;
    results.length = 0;
    const { getByRole } = render(<Save />);
    const button = getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(sent).toBe(1);
    // Lets the pending state update render; the guard itself already held for the second click,
    // before any render.
    await act(async () => undefined);
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    expect(sent).toBe(1);
    await act(async () => answer('saved'));
    expect(button.getAttribute('aria-busy')).toBe('false');
    // Order of settling, not of tapping: the second and third taps resolve to undefined at once,
    // while the first waits for its answer.
    expect(results).toEqual([undefined, undefined, 'saved']);
    fireEvent.click(button);
    expect(sent).toBe(2);
  });
});

/**
 * One resolver per row id, so a test can finish row 1 while row 2 is still running.
 */
const answers = new Map<string, () => void>();

function Rows(): preact.JSX.Element {
  const deleting = useBusy();
  const remove = (id: string): void => {
    void deleting.run(() => {
      sent += 1;
      return new Promise<void>((resolve) => answers.set(id, resolve));
    }, id);
  };
  return (
    <ul>
      {['1', '2'].map((id) => (
        <li key={id}>
          <button type="button" aria-label={id} aria-busy={deleting.isBusy(id)} onClick={() => remove(id)} />
        </li>
      ))}
    </ul>
  );
}

describe('one write per row', () => {
  it('lets each row send once while its own write is on its way, and shows only that row busy', async () => {
    sent = 0;
    answers.clear();
    const { getByRole } = render(<Rows />);
    const [first, second] = [getByRole('button', { name: '1' }), getByRole('button', { name: '2' })];
    fireEvent.click(first);
    fireEvent.click(first);
    fireEvent.click(second);
    expect(sent).toBe(2);
    await act(async () => undefined);
    expect([first.getAttribute('aria-busy'), second.getAttribute('aria-busy')]).toEqual(['true', 'true']);
    await act(async () => answers.get('1')?.());
    expect([first.getAttribute('aria-busy'), second.getAttribute('aria-busy')]).toEqual(['false', 'true']);
    fireEvent.click(first);
    fireEvent.click(second);
    // Two writes before plus row 1's new one make 3; row 2 is still held and adds nothing.
    expect(sent).toBe(3);
  });
});
