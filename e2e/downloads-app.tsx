// A page for the browser test of the download plugins: the app's shell with one row per file,
// each running the attachment steps the dealer screens use (enqueue, the manager's view, the viewer).
import '@/app.css';
import '@/foundation/theme.css';
import { openDocDetail } from '@/foundation/helpers';
import { alert, startShell, shell, type PageProps } from '@/shell';
import { downloads } from '@/shell/plugins';
import { resumeDownloadsWhenIdle } from '@/shell/plugins/resume-when-idle';

interface Row {
  name: string;
  url: string;
}

function tap(row: Row): void {
  void downloads.enqueue({ url: row.url, saveName: row.name, title: row.name, resumable: true }).then((queued) => {
    if (!queued.ok) return void alert({ msg: JSON.stringify(queued.error) });
    downloads.openManagerView('下载管理', (answer) => {
      if (!answer.ok) void alert({ msg: JSON.stringify(answer.error) });
      else if ('picked' in answer.value && answer.value.picked.id > 0) openDocDetail(answer.value.picked.savePath);
    });
  });
}

function Files(_props: PageProps): preact.JSX.Element {
  const rows = JSON.parse(new URLSearchParams(location.search).get('files') ?? '[]') as Row[];
  return (
    <ul>
      {rows.map((row) => (
        <li key={row.url}>
          <button type="button" onClick={() => tap(row)}>
            {row.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

const host = document.getElementById('app');
if (host) {
  startShell({ host, loadPage: () => Promise.resolve(Files), browserBack: true });
  resumeDownloadsWhenIdle();
  shell.openWin({ name: 'root', page: 'e2e/files' });
}
