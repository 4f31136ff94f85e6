/**
 * The phone packages (`npm run build:native`, `VITE_NATIVE`) start through the native adapters; the
 * browser build holds neither this branch nor the adapters' chunk. The shells' bridge defines
 * `window.Capacitor` before any script runs, so a package opened in a browser starts as the web app.
 * Settles once the adapters are in place, or (logged) once loading them failed: the app starts anyway.
 */
export function startNative(): Promise<void> | null {
  if (import.meta.env.VITE_NATIVE !== 'true') return null;
  if (!(window as { Capacitor?: { isNativePlatform(): boolean } }).Capacitor?.isNativePlatform()) return null;
  return import('./native').then(
    (adapters) => adapters.installNativeAdapters(),
    (err: unknown) => console.error('native adapters not loaded', err),
  );
}
