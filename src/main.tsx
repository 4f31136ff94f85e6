import './app.css';
import { settings } from './foundation/settings';
import { drawsOwnHeader, loadPage, pageLoads } from './pages';
import { shell, startShell } from './shell';
import { openStart } from './start';

const host = document.getElementById('app');
if (host) {
  startShell({ host, loadPage, pageLoads, drawsOwnHeader, animations: true, browserBack: true });
  openStart();
  // Lazy chunks of their own, loaded once the home is drawn and answered: the start-up stays small.
  void import('./warm-pages').then((m) => m.pagesToWarm(settings.client)).then((refs) => shell.warm(refs));
}
