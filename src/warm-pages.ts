import type { PageRef } from './foundation/page-ref';
import { holds, loadDealerPages, loadWindowLoads, pages } from './pages';
import { resumeDownloadsWhenIdle } from './shell/plugins/resume-when-idle';

/**
 * Once the first screen is drawn with its data: two frames on (so it is painted, and the frames
 * after it are not held up) the gestures' code loads, and the marketing windows' declared loads;
 * cut-off downloads resume, and the offline strip starts watching the network.
 */
export function afterFirstScreen(releaseGestures: () => void, folder: string): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      releaseGestures();
      // Failing (offline), the windows still send their requests themselves.
      if (folder === 'marketing') loadWindowLoads().catch(() => undefined);
      // Its own chunk, so that nothing of it is fetched before the first data is painted.
      import('./shell/ui/offline-strip').then((m) => m.watchOffline()).catch(() => undefined);
    }),
  );
  resumeDownloadsWhenIdle();
}

/** Opened by both clients: warmed with either. */
const SHARED: readonly PageRef[] = ['foundation/AgreementProtoco', 'foundation/APPPrivacyProtoco'];
// The development catalogue is opened only by its address: nothing else would ever use its chunk.
const NEVER_WARMED: readonly PageRef[] = ['dealer/catalogue'];

/** A client's pages, loaded while the thread is idle once its first screen is drawn (this module too comes after start). */
export async function pagesToWarm(folder: string): Promise<PageRef[]> {
  const dealer = folder === 'dealer' ? await loadDealerPages() : {};
  const refs: PageRef[] = [...Object.keys(pages).filter((ref) => holds(pages, ref)), ...Object.keys(dealer).filter((ref) => holds(dealer, ref))];
  return refs.filter((ref) => (ref.startsWith(`${folder}/`) || SHARED.includes(ref)) && !NEVER_WARMED.includes(ref));
}
