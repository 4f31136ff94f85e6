import { useLayoutEffect } from 'preact/hooks';
import { useDealerList } from '@/foundation/dealer/dealer-list';
import { DealerSearchBar, useDealerSearch } from '@/foundation/dealer/dealer-search';
import { RecordLog } from '@/foundation/helpers';
import { useRefresh } from '@/foundation/hooks';
import { KeptRows } from '@/foundation/kept-rows';
import { ListStates } from '@/foundation/list-states';
import { _CloseWin } from '@/foundation/navigation';
import { Picture } from '@/foundation/picture';
import { shownText } from '@/foundation/records';
import { baseUrl } from '@/foundation/requests';
import { joinAddress } from '@/foundation/server-address';
import { WinPage } from '@/foundation/WinPage';
import { useOpeningProgress } from '@/foundation/opening-progress';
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
const PAGE_SIZE = 10;
/** Rows a page must bring for the next scroll to ask for more: 9, not the page size. */
const THRESHOLD = 9;

/** The window: no bar of its own (the frame draws the back button, the title and the search bar). `isFromMain` is not handed on. */
export function ProductListWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={shownText(page.params.titleName)} frame="dealer/product_List_frm" pass={['categoryId', 'titleName']} ownHeader />;
}

/** The dealer catalogue ten at a time, of one category or all, filtered by the stored `product_keywords`. */
export function ProductList({ page }: PageProps): preact.JSX.Element {
  const search = useDealerSearch(KEYWORD_KEY);
  const server = baseUrl('devServer');
  useLayoutEffect(() => {
    RecordLog(page, 0, 0, 0, '产品');
  }, []);
  // The indicator shown on opening goes with the first answer of any page, and with the page.
  const hideProgress = useOpeningProgress();

  const list = useDealerList<ProductRow>(page, {
    pageSize: PAGE_SIZE,
    threshold: THRESHOLD,
    // A 401 opens pwdlogin in the request layer; other failures show nothing and keep the rows.
    fetch: (pageIndex, pageSize) =>
      api.productList(page, { categoryId: page.params.categoryId, keyword: search.keyword(), pageIndex, pageSize }).then((outcome) => {
        hideProgress();
        return outcome;
      }),
  });

  useRefresh(page, () => {
    search.reset();
    list.rebuild();
  });

  return (
    <div class="pl lp">
      <div class="pl-top lp-top">
        <WinHeader title={shownText(page.params.titleName)} onBack={() => _CloseWin(page)} />
        <DealerSearchBar search={search} placeholder={PLACEHOLDER} onSearch={list.rebuild} />
      </div>
      <ListStates phase={list.phase} empty={EMPTY} failed={FAILED} retry="pull" loadingMore={list.loadingMore}>
        <ul class="pl-rows lp-rows">
          <KeptRows rows={list.rows}>
            {(product) => (
              <button type="button" class="pl-row ui-pressable" onClick={() => openPrice(product.id)}>
                <Picture class="pl-picture" src={joinAddress(server, product.picture)} alt="" width={88} height={88} />
                <span class="pl-body">
                  <span class="pl-name">{product.name}</span>
                  <span class="pl-line">
                    {BRAND}
                    {product.brand}
                  </span>
                  <span class="pl-line">
                    {MODEL}
                    {product.model}
                  </span>
                </span>
              </button>
            )}
          </KeptRows>
        </ul>
      </ListStates>
    </div>
  );
}
