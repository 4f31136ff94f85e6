import { useLayoutEffect } from 'preact/hooks';
import { openSignIn } from '@/foundation/clients';
import { useLoadedList } from '@/foundation/hooks';
import { _CloseWin } from '@/foundation/navigation';
import { useOpeningProgress } from '@/foundation/page-progress';
import type { PageRef } from '@/foundation/page-ref';
import { KEYS } from '@/foundation/session';
import { WinHeader, device, shell, store, type Outcome, type PageProps } from '@/shell';
import { toastMsgAsJson } from '../shared/failure-toasts';
import { openList } from '../shared/open-window';
import type { DirectoryEntry } from './wire-records';
import { zoneOf, type Zone, type ZoneEntry } from './zones';
import './middle-page.css';

/** The window of the directory: a strip under the status bar; its frame draws the one header. */
export function MiddlePageWindow({ page }: PageProps): preact.JSX.Element {
  useLayoutEffect(() => {
    shell.openFrame(page.win, {
      name: 'middlePage',
      page: 'dealer/middlePage' satisfies PageRef,
      params: { pageType: page.params.pageType, isFromMain: page.params.isFromMain, Id: page.params.Id },
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounces: false,
    });
  }, []);
  return <div class="mp-strip" style={{ height: `${device.statusBarHeight}px` }} />;
}

function categoryEntries(zone: Zone, rows: DirectoryEntry[]): ZoneEntry[] {
  const source = zone.categories;
  if (!source) return [];
  return rows.filter((row) => !source.topLevelOnly || row.level === 1).map((row) => ({ label: row.title, id: row.id, titleName: row.title, target: source.target }));
}

const NO_ZONE: Zone = { pageType: 0, title: '', fixed: [], wholeRow: false };
const nothing = (): Promise<Outcome<DirectoryEntry[]>> => Promise.resolve({ ok: true, body: [] });

/** The second-level directory of one zone: its categories and fixed entries, each opening a list. */
export function MiddlePage({ page }: PageProps): preact.JSX.Element {
  const zone = zoneOf(page.params.pageType) ?? NO_ZONE;
  const source = zone.categories;

  useLayoutEffect(() => {
    if (store.get(KEYS.accessToken) === '') openSignIn('dealer');
  }, []);
  const opening = useOpeningProgress(page, () => source?.progress === true);
  const categories = useLoadedList(page, {
    request: () => opening.until(source ? source.request(page) : nothing()),
    rowsOf: (rows) => categoryEntries(zone, rows),
    onFailure: (error) => toastMsgAsJson(error, 'middle'),
    enabled: source !== undefined,
  });
  const entries = [...(categories.rows ?? []), ...zone.fixed];

  return (
    <div class="mp">
      <WinHeader title={zone.title} onBack={String(page.params.isFromMain) === '1' ? () => _CloseWin(page) : undefined} />
      <ul class="mp-rows">
        {entries.map((entry, i) => (
          <li key={i}>
            <Row entry={entry} wholeRow={zone.wholeRow} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function Row({ entry, wholeRow }: { entry: ZoneEntry; wholeRow: boolean }): preact.JSX.Element {
  const open = (): void => openList(entry.target, entry.id, entry.titleName);
  const parts = (
    <>
      <span class="mp-icon" aria-hidden="true" />
      {wholeRow ? <span class="mp-title">{entry.label}</span> : <button type="button" class="mp-title mp-title-button" onClick={open}>{entry.label}</button>}
      <span class="mp-arrow" aria-hidden="true" />
    </>
  );
  return wholeRow ? (
    <button type="button" class="mp-row ui-pressable" onClick={open}>
      {parts}
    </button>
  ) : (
    <div class="mp-row">{parts}</div>
  );
}

