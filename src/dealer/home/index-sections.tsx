/*
 * Draws the three list sections of the index page: industry news, products and unassigned
 * terminals. The caller owns loading and navigation and passes in a box of loaded rows with its
 * callbacks. Each section wraps its rows in the shared Section, which adds the title line and the
 * 更多 button and lets ListStates act on the box's phase.
 */
import type { ComponentChildren } from 'preact';
import type { LoadedRows } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import type { HomeTerminalRow } from './wire-records';
import type { ArticleRow, ProductRow } from '../shared/wire-records';

/**
 * The non-breaking space keeps the arrow on the same line as the word; anything matching this
 * label must use the same character.
 */
const MORE = '更多\u00a0>';
/**
 * Promises a pull as the way to retry, in step with retry="pull" below, so the page holding these
 * sections has to reload on a pull.
 */
const FAILED = '加载失败，下拉可重试';

interface SectionProps {
  /**
   * Serves as the heading's element id and as the section's aria-labelledby, so it must be unique
   * in the document.
   */
  id: string;
  title: string;
  empty: string;
  /**
   * Section reads only the phase, so the row type stays unknown here and each caller maps its own
   * typed rows.
   */
  box: LoadedRows<unknown>;
  onMore(): void;
  children: ComponentChildren;
}

function Section({ id, title, empty, box, onMore, children }: SectionProps): preact.JSX.Element {
  return (
    <section class="dl-box ui-card" aria-labelledby={id}>
      <div class="dl-box-head">
        <h2 id={id} class="dl-box-title">
          {title}
        </h2>
        <button type="button" class="dl-more" onClick={onMore}>
          {MORE}
        </button>
      </div>
      <ListStates phase={box.phase} empty={empty} failed={FAILED} retry="pull" lineClass="dl-box-state">
        {children}
      </ListStates>
    </section>
  );
}

export function IndustryNews({ box, onMore, onOpen }: { box: LoadedRows<ArticleRow>; onMore(): void; onOpen(row: ArticleRow): void }): preact.JSX.Element {
  // The rows are mapped before ListStates sees the phase, hence the optional chaining for a box
  // without rows. The date is cut as text, not parsed: 2024-05-06 08:09:10 shows as 2024-05-06.
  return (
    <Section id="dl-news-title" title="行业资讯" empty="暂无行业资讯" box={box} onMore={onMore}>
      <ul class="dl-rows">
        {box.rows?.map((row, i) => (
          <li key={i}>
            <button type="button" class="dl-news ui-pressable" onClick={() => onOpen(row)}>
              <span class="dl-hot">热</span>
              <span class="dl-news-title ui-ellipsis">{row.title}</span>
              <span class="dl-news-date">{row.addTime.slice(0, 10)}</span>
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Hands the whole row to onOpen, leaving the caller to build the price window from it; the row
 * itself shows only the prompt 查看价格, no price.
 */
export function Products({ box, onMore, onOpen }: { box: LoadedRows<ProductRow>; onMore(): void; onOpen(row: ProductRow): void }): preact.JSX.Element {
  return (
    <Section id="dl-product-title" title="产品信息" empty="暂无产品信息" box={box} onMore={onMore}>
      <ul class="dl-rows">
        {box.rows?.map((row, i) => (
          <li key={i}>
            <button type="button" class="dl-product ui-pressable" onClick={() => onOpen(row)}>
              <span class="dl-product-name">{row.name}</span>
              <span class="dl-product-line">品牌： {row.brand}</span>
              <span class="dl-product-line">品类： {row.category}</span>
              <span class="dl-product-line dl-product-model">型号： {row.model}</span>
              <span class="dl-product-price">查看价格</span>
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Takes no onOpen: terminal rows are plain text, and only the 更多 button leads anywhere.
 */
export function Terminals({ box, onMore }: { box: LoadedRows<HomeTerminalRow>; onMore(): void }): preact.JSX.Element {
  return (
    <Section id="dl-terminal-title" title="未分配终端客户" empty="暂无未分配终端客户" box={box} onMore={onMore}>
      <ul class="dl-rows">
        {box.rows?.map((row, i) => (
          <li key={i} class="dl-terminal">
            <span class="dl-terminal-name">{row.name}</span>
            <span class="dl-terminal-area">区域：{row.region.title}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}
