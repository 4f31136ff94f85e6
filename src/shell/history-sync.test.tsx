/*
 * Runs the shell with `browserBack` on and checks that browser history and the window stack follow
 * each other. Opening windows adds entries, a browser back closes the top window, and a window
 * closed from the keyboard gives its entry back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shell, startShell, stopShell } from '.';

/**
 * A history traversal finishes in a later task, so the test polls: up to 50 waits of 5 ms, after
 * which the next `expect` reports the miss.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 50 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
};

describe('browser history as the back key', () => {
  afterEach(() => stopShell());

  it('keeps one entry per open window and closes the top window on the browser back', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const screen = startShell({ host: document.getElementById('app') as HTMLElement, loadPage: () => Promise.resolve(() => <div />), browserBack: true });
    const start = history.length;
    shell.openWin({ name: 'root', page: 'p' });
    shell.openWin({ name: 'a', page: 'p' });
    shell.openWin({ name: 'b', page: 'p' });
    expect(history.length).toBe(start + 3);
    history.back();
    await until(() => screen.windows().length === 2);
    expect(screen.windows()).toEqual(['root', 'a']);
    // Escape closes `a` at once, while the matching step back in history lands later.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(screen.windows()).toEqual(['root']);
    // Closing in code takes the entries back too, so the next browser back reaches root's own entry.
    await until(() => (history.state as { shellDepth?: number } | null)?.shellDepth === 1);
    expect((history.state as { shellDepth?: number }).shellDepth).toBe(1);
  });
});
