import { useLayoutEffect } from 'preact/hooks';
import { useSearchedList } from '@/foundation/dealer/searched-list';
import { RecordLog } from '@/foundation/helpers';
import { KeptRows } from '@/foundation/kept-rows';
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { _CloseWin } from '@/foundation/navigation';
import { Picture } from '@/foundation/picture';
import { shownText } from '@/foundation/records';
import { baseUrl } from '@/foundation/requests';
import { useOpeningProgress } from '@/foundation/page-progress';
import { joinAddress } from '@/foundation/server-address';
import { WinPage } from '@/foundation/WinPage';
import { WinHeader, type PageProps } from '@/shell';
import { api } from './api';
import { openPrice } from '../shared/open-window';
import type { ProductRow } from '../shared/wire-records';
import '../shared/list-page.css';
import './product-list.css';

const KEYWORD_KEY = 'product_keywords';
const PLACEHOLDER = '请输入产品名称';
const BRAND = '品牌:';
const MODEL = '型号:';
const EMPTY = '暂无产品信息';
const FAILED = '加载失败，下拉可重试';

/** The window: no bar of its own (the frame draws the back button, the title and the search bar). `isFromMain` is not handed on. */
export function ProductListWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={shownText(page.params.titleName)} frame="dealer/product_List_frm" pass={['categoryId', 'titleName']} ownHeader />;
}

/** The dealer catalogue ten at a time, of one category or all, filtered by the stored `product_keywords`. */
export function ProductList({ page }: PageProps): preact.JSX.Element {
  const server = baseUrl('devServer');
  useLayoutEffect(() => {
    RecordLog(page, 0, 0, 0, '产品');
  }, []);
  // The indicator shown on opening goes with the first answer of any page, and with the page.
  const opening = useOpeningProgress(page);

  const list = useSearchedList<ProductRow>(page, KEYWORD_KEY, {
    placeholder: PLACEHOLDER,
    // A 401 opens pwdlogin in the request layer; other failures show nothing and keep the rows.
    fetch: (keyword, pageIndex, pageSize) => opening.until(api.productList(page, { categoryId: page.params.categoryId, keyword, pageIndex, pageSize })),
  });

  return (
    <div class="pl lp">
      <div class="pl-top lp-top">
        <WinHeader title={shownText(page.params.titleName)} onBack={() => _CloseWin(page)} />
        {list.bar}
      </div>
      <ListStates phase={list.phase} empty={EMPTY} failed={FAILED} retry="pull" loadingMore={list.loadingMore} ended={list.ended}>
        <ul class="pl-rows lp-rows">
          <KeptRows rows={list.rows}>
            {(product) => (
              <button type="button" class="pl-row lp-card lp-row ui-pressable" onClick={() => openPrice(product.id)}>
                <Picture class="pl-picture lp-picture" src={joinAddress(server, product.picture)} alt="" width={88} height={88} />
                <span class="pl-body lp-body">
                  <span class="pl-name lp-title">{product.name}</span>
                  <span class="pl-line lp-line">
                    {BRAND}
                    {product.brand}
                  </span>
                  <span class="pl-line lp-line">
                    {MODEL}
                    {product.model}
                  </span>
                </span>
              </button>
            )}
          </KeptRows>
        </ul>
      </ListStates>
      <BackToTopSlot />
    </div>
  );
}
