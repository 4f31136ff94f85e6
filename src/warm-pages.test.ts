import { expect, it, vi } from 'vitest';
import { pageLoads } from './pages';
import { pagesToWarm } from './warm-pages';

const WINDOWS = ['marketing/markFilelist_win', 'marketing/markTypelist', 'marketing/markNewsDetail_win'];

// One module state for the file: the dealer's warming first, then the marketing one.
it('the windows’ declared loads come with the marketing warming, not with the start or the dealer’s', async () => {
  expect(pageLoads('marketing/main')).toBeDefined();
  for (const ref of WINDOWS) expect(pageLoads(ref)).toBeUndefined();
  await pagesToWarm('dealer');
  for (const ref of WINDOWS) expect(pageLoads(ref)).toBeUndefined();
  await pagesToWarm('marketing');
  await vi.waitFor(() => {
    for (const ref of WINDOWS) expect(pageLoads(ref)).toBeDefined();
  });
});
