/*
 * Draws the download list and turns its buttons into calls on the shared manager. The view keeps a
 * copy of the manager's list and never edits it: a pause, retry or deletion goes to the manager,
 * and the change comes back through the subscription. Picks and the view's unmounting go to
 * whoever opened it, through `picked` and `viewLeft`.
 */
import { useEffect, useState } from 'preact/hooks';
import { confirm } from '../dialogs-lazy';
import type { PageProps } from '../types';
import type { DownloadEntry, DownloadState } from './download-store';
import { manager, picked, viewLeft } from './downloads';
import './plugins.css';

const STATE_TEXT: Readonly<Record<DownloadState, string>> = {
  queued: '等待中',
  running: '下载中',
  paused: '已暂停',
  failed: '下载失败',
  done: '已完成',
};
const EMPTY = '暂无下载';
const DELETE = '删除';
const CLEAR_ALL = '全部清除';
const CANCEL = '取消';
/**
 * `confirm` counts buttons from 1, so the confirming label must stay first in both `buttons`
 * arrays; swapped, cancelling would delete.
 */
const CONFIRMED = 1;
const askDelete = (saveName: string): string => `删除“${saveName}”及已下载的文件？`;
const ASK_CLEAR = '删除全部下载及已下载的文件？';

async function deleteEntry(entry: DownloadEntry): Promise<void> {
  const { buttonIndex } = await confirm({ title: DELETE, msg: askDelete(entry.saveName), buttons: [DELETE, CANCEL] });
  if (buttonIndex === CONFIRMED) await manager().remove(entry.id);
}

async function clearAll(): Promise<void> {
  const { buttonIndex } = await confirm({ title: CLEAR_ALL, msg: ASK_CLEAR, buttons: [CLEAR_ALL, CANCEL] });
  if (buttonIndex === CONFIRMED) await manager().clear();
}

/**
 * Null when the total is unknown or 0, which also avoids dividing by zero. Rounding down keeps 100
 * for a complete file: 1023 of 1024 bytes gives 99.
 */
const percentOf = (e: DownloadEntry): number | null => (e.total ? Math.min(100, Math.floor((e.received / e.total) * 100)) : null);

function Row({ entry }: { entry: DownloadEntry }): preact.JSX.Element {
  const percent = percentOf(entry);
  const moving = entry.state === 'queued' || entry.state === 'running';
  // Shared by both row forms below. The percentage also stays on paused and failed rows, showing
  // how much is already stored.
  const label = (
    <>
      <span class="dl-name">{entry.saveName}</span>
      <span class="dl-state">
        {STATE_TEXT[entry.state]}
        {entry.state !== 'done' && percent !== null && ` ${percent}%`}
        {entry.error && entry.state === 'failed' && `：${entry.error}`}
      </span>
    </>
  );
  // Only a finished row's name is a button, so an incomplete file cannot be picked. With no
  // percentage the bar gets no `value`, which browsers show as indeterminate.
  return (
    <li class="dl-row" data-state={entry.state}>
      {entry.state === 'done' ? (
        <button type="button" class="dl-main" onClick={() => picked(entry.id, entry.savePath)}>
          {label}
        </button>
      ) : (
        <div class="dl-main">{label}</div>
      )}
      {moving && <progress class="dl-bar" max={100} value={percent ?? undefined} aria-label={`${entry.saveName} 下载进度`} />}
      {entry.state === 'running' && (
        <button type="button" class="dl-action" onClick={() => manager().pause(entry.id)}>
          暂停
        </button>
      )}
      {(entry.state === 'paused' || entry.state === 'failed') && (
        <button type="button" class="dl-action" onClick={() => void manager().retry(entry.id)}>
          重试
        </button>
      )}
      <button type="button" class="dl-delete" aria-label={`${DELETE} ${entry.saveName}`} onClick={() => void deleteEntry(entry)}>
        {DELETE}
      </button>
    </li>
  );
}

/**
 * The manager's own list view: every download with its state; a finished one opens when tapped, and
 * each or all of them can be deleted, after a confirm.
 */
export function DownloadsView(_props: PageProps): preact.JSX.Element {
  // The first render uses what the manager holds now; the effect subscribes before waiting for
  // `ready`, so changes in between are not missed.
  const [entries, setEntries] = useState(() => manager().list());
  useEffect(() => {
    const m = manager();
    const unsubscribe = m.subscribe(() => setEntries(m.list()));
    void m.ready.then(() => setEntries(m.list()));
    return () => {
      unsubscribe();
      viewLeft();
    };
  }, []);
  // Must stay below the hooks, which have to run on every render; the subscription also lives on
  // while the list is empty, so a new download appears.
  if (!entries.length) return <p class="dl-empty">{EMPTY}</p>;
  return (
    <>
      <div class="dl-tools">
        <button type="button" class="dl-clear" onClick={() => void clearAll()}>
          {CLEAR_ALL}
        </button>
      </div>
      <ul class="dl-list">
        {entries.map((entry) => (
          <Row key={entry.id} entry={entry} />
        ))}
      </ul>
    </>
  );
}
