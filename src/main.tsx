import './app.css';
import { settings } from './foundation/settings';
import { drawsOwnHeader, loadPage, pageLoads } from './pages';
import { shell, startShell } from './shell';
import { holdGestures } from './shell/lazy';
import { startNative } from './shell/native-start';
import { openStart } from './start';

const host = document.getElementById('app');
if (host) {
  const releaseGestures = holdGestures();
  startShell({ host, loadPage, pageLoads, drawsOwnHeader, animations: true, browserBack: true });
  const open = (): void => {
    openStart();
    // Lazy chunks of their own, listed and loaded once the home is drawn and answered: the start-up
    // stays small. The gestures' code and the resuming of cut-off downloads come then too.
    shell.warm(() => import('./warm-pages').then((m) => (m.afterFirstScreen(releaseGestures, settings.client), m.pagesToWarm(settings.client))));
  };
  // A phone package waits for its adapters: the store is filled and a header needs the status bar's height.
  const native = startNative();
  if (native) void native.then(open);
  else open();
}
