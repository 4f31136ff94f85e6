import './app.css';
import { settings } from './foundation/settings';
import { drawsOwnHeader, loadPage, pageLoads } from './pages';
import { shell, startShell } from './shell';
import { startNative } from './shell/native-start';
import { openStart } from './start';

const host = document.getElementById('app');
if (host) {
  startShell({ host, loadPage, pageLoads, drawsOwnHeader, animations: true, browserBack: true });
  const open = (): void => {
    openStart();
    // Lazy chunks of their own, listed and loaded once the home is drawn and answered: the start-up
    // stays small. Downloads cut off by a reload resume from then on too.
    shell.warm(() => import('./warm-pages').then((m) => (m.resumeDownloadsWhenIdle(), m.pagesToWarm(settings.client))));
  };
  // A phone package waits for its adapters: the store is filled and a header needs the status bar's height.
  const native = startNative();
  if (native) void native.then(open);
  else open();
}
