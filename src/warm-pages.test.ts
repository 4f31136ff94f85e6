/*
 * Runs the step after the first screen for the dealer, then for marketing, and checks that the
 * windows' loads appear only after the second.
 */
import { expect, it, vi } from 'vitest';
import { pageLoads } from './pages';
import { afterFirstScreen } from './warm-pages';

const WINDOWS = ['marketing/markFilelist_win', 'marketing/markTypelist', 'marketing/markNewsDetail_win'];
const frames = (n: number): Promise<void> => new Promise((resolve) => (n === 0 ? resolve() : requestAnimationFrame(() => void frames(n - 1).then(resolve))));

// One module state for the file: the dealer's first screen first, then the marketing one.
it('the windows’ declared loads come after the marketing first screen, not with the start or the dealer’s', async () => {
  expect(pageLoads('marketing/main')).toBeDefined();
  for (const ref of WINDOWS) expect(pageLoads(ref)).toBeUndefined();
  const released = vi.fn();
  afterFirstScreen(released, 'dealer');
  await vi.waitFor(() => expect(released).toHaveBeenCalled());
  // A wrongly started load would begin in the same callback as `released`; three more frames give
  // it time to show.
  await frames(3);
  for (const ref of WINDOWS) expect(pageLoads(ref)).toBeUndefined();
  afterFirstScreen(released, 'marketing');
  // Still undefined here, since the call has only scheduled its frames.
  for (const ref of WINDOWS) expect(pageLoads(ref)).toBeUndefined();
  await vi.waitFor(() => {
    for (const ref of WINDOWS) expect(pageLoads(ref)).toBeDefined();
  });
});
