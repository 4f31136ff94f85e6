import './app.css';
import { loadPage } from './pages';
import { shell, startShell } from './shell';

const host = document.getElementById('app');
if (host) {
  startShell({ host, loadPage, animations: true, browserBack: true });
  shell.openWin({ name: 'root', page: 'foundation/root' });
}
