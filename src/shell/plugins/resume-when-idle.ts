/**
 * Downloads cut off by a reload carry on by themselves: once the thread is idle, the check (a
 * small chunk) runs; the manager loads only where it has stored downloads before.
 */
export function resumeDownloadsWhenIdle(): void {
  if (typeof indexedDB === 'undefined' || typeof requestIdleCallback === 'undefined') return;
  requestIdleCallback(() => void import('./resume').then((m) => m.resumeDownloads(), () => undefined));
}
