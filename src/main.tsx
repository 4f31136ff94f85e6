import './app.css';
import { loadPage, pages } from './pages';
import { shell, startShell } from './shell';

const host = document.getElementById('app');
if (host) {
  startShell({ host, loadPage, animations: true, browserBack: true });
  shell.openWin({ name: 'root', page: 'foundation/root' });
  // After the first paint, so the start-up bundle stays as small as it is.
  shell.warm(Object.keys(pages).filter((ref) => ref.startsWith('marketing/')));
}
