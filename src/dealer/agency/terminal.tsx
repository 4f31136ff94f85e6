import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { openRevealed } from '@/foundation/navigation';
import { numberOf, shownText } from '@/foundation/records';
import { WinPage } from '@/foundation/WinPage';
import type { PageProps } from '@/shell';
import { api } from './api';
import { TerminalListTop, useTerminalList } from './terminal-list';
import type { ProductCategory } from '../shared/wire-records';

const TITLE = '终端客户';
const PLACEHOLDER = '请输入品类名称';
const MECHANISM = '代理机制：';
const MECHANISMS: Readonly<Record<number, string>> = { 1: '终端代理制', 2: '区域代理制' };
const EMPTY = '暂无品类';
const FAILED = '加载失败，下拉可重试';
const OPENED = { bgColor: '#ffffff', bounces: false } as const;

/** The window: no bar of its own (the frame draws the back button, the title and the search bar). */
export function AgencyInquiryWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={shownText(page.params.titleName)} frame="dealer/terminal" pass={['categoryId', 'titleName']} ownHeader />;
}

/** A category's represented terminals under terminal agency, else its map of regional agents. */
function openCategory(categoryId: number | undefined, row: ProductCategory): void {
  const params = { PId: row.id, agencySystem: row.agencySystem, titleName: row.title };
  if (categoryId === 1) openRevealed('dealer', 'terminal_detail_frm', params, OPENED);
  else openRevealed('dealer', 'regionalagent_win', params, OPENED);
}

/**
 * The product categories of one agency mechanism (`categoryId`: 1 terminal agency, 2 regional
 * agency). Rows of the other mechanism are skipped, yet count for paging: the next page is asked
 * for after any page of 9 rows or more.
 */
export function AgencyInquiry({ page }: PageProps): preact.JSX.Element {
  const categoryId = numberOf(page.params.categoryId);
  const terminals = useTerminalList<ProductCategory>(page, PLACEHOLDER, (keyword, pageIndex, pageSize) => api.agencyCategories(page, keyword, pageIndex, pageSize));
  const shown = terminals.rows.filter((row) => categoryId !== undefined && row.agencySystem === categoryId);

  return (
    <div class="tl lp">
      <TerminalListTop page={page} title={shownText(page.params.titleName) || TITLE} terminals={terminals} />
      <ListStates phase={terminals.phase} empty={EMPTY} failed={FAILED} retry="pull" loadingMore={terminals.loadingMore} ended={terminals.ended}>
        <ul class="tl-rows lp-rows">
          {shown.map((row, i) => (
            <li key={i}>
              <button type="button" class="tl-row lp-card lp-row ui-pressable" onClick={() => openCategory(categoryId, row)}>
                <span class="tl-body lp-body">
                  <span class="tl-name lp-title">{row.title}</span>
                  <span class="tl-line lp-line">
                    {MECHANISM}
                    {MECHANISMS[row.agencySystem ?? 0] ?? ''}
                  </span>
                </span>
                <span class="lp-arrow" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </ListStates>
      <BackToTopSlot />
    </div>
  );
}
