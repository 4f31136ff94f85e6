/*
 * Shows a searchable, read-only list of terminals inside a window that only hosts the frame. The
 * state returned by `useTerminalList` drives both the top bar and `ListStates`, so the search, the
 * loading phase and the rows stay in step. The list itself supplies just the request and the
 * drawing of a row.
 */
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { PhoneNumber } from '@/foundation/phone-number';
import { shownText } from '@/foundation/records';
import { WinPage } from '@/foundation/WinPage';
import type { PageProps } from '@/shell';
import { api } from './api';
import { TerminalListTop, useTerminalList } from './terminal-list';
import type { UnrepresentedTerminal } from './wire-records';

const TITLE = '未代理终端客户';
const PLACEHOLDER = '请输入终端名称';
const DEAN = '院长：';
const PHONE = '电话：';
const DIRECTOR = '采购主任：';
const NONE = '无';
const EMPTY = '暂无未代理终端';
/**
 * Tells the user to pull down, so it has to agree with `retry="pull"` on `ListStates` below.
 */
const FAILED = '加载失败，下拉可重试';

/** The window: no bar of its own (the frame draws the back button, the title and the search bar). */
export function NotAgentTerminalsWindow({ page }: PageProps): preact.JSX.Element | null {
  // `titleName` is passed on because the list takes its heading from its own page's params.
  return <WinPage page={page} title={shownText(page.params.titleName)} frame="dealer/notAgentTerminal" pass={['categoryId', 'titleName']} ownHeader />;
}

/**
 * Uses `||` rather than `??` so that an empty string also shows as 无 instead of leaving a bare
 * label.
 */
const orNone = (value: string): string => value || NONE;

/** The terminals no agent represents yet, for reading only. */
export function NotAgentTerminals({ page }: PageProps): preact.JSX.Element {
  // The hook supplies the keyword and paging for each load; the closure adds only the page the
  // request belongs to.
  const terminals = useTerminalList<UnrepresentedTerminal>(page, PLACEHOLDER, (keyword, pageIndex, pageSize) => api.unrepresentedTerminals(page, keyword, pageIndex, pageSize));

  // Rows are keyed by position, which suits rows that stay in place. If rows were ever removed or
  // reordered, a `PhoneNumber` instance would be reused for another terminal.
  return (
    <div class="tl lp">
      <TerminalListTop page={page} title={shownText(page.params.titleName) || TITLE} terminals={terminals} />
      <ListStates phase={terminals.phase} empty={EMPTY} failed={FAILED} retry="pull" loadingMore={terminals.loadingMore} ended={terminals.ended}>
        <ul class="tl-rows lp-rows">
          {terminals.rows.map((row, i) => (
            <li key={i} class="tl-row lp-card lp-row">
              <span class="tl-body lp-body">
                <span class="tl-name lp-title">{orNone(row.name)}</span>
                <span class="tl-line lp-line">
                  {DEAN}
                  {orNone(row.dean)}
                </span>
                <span class="tl-line lp-line">
                  {PHONE}
                  <PhoneNumber number={row.phone} fallback={NONE} />
                </span>
                <span class="tl-line lp-line">
                  {DIRECTOR}
                  {orNone(row.director)}
                </span>
              </span>
            </li>
          ))}
        </ul>
      </ListStates>
      <BackToTopSlot />
    </div>
  );
}
