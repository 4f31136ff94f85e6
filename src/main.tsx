import './app.css';
import { loadPage, pageLoads, pages } from './pages';
import { shell, startShell } from './shell';

const host = document.getElementById('app');
if (host) {
  startShell({ host, loadPage, pageLoads, animations: true, browserBack: true });
  shell.openWin({ name: 'root', page: 'foundation/root' });
  // Lazy chunks of their own, loaded once the home is drawn and answered: the start-up stays small.
  shell.warm(Object.keys(pages).filter((ref) => ref.startsWith('marketing/')));
}
