import { useEffect, useState } from 'preact/hooks';
import { RecordLog } from '@/foundation/helpers';
import { openRevealed } from '@/foundation/navigation';
import { useLoadedList, useRefresh } from '@/foundation/hooks';
import { records } from '@/foundation/records';
import type { PageProps, RequestError } from '@/shell';
import { api, type ArticleRow, type ProductRow, type TerminalRow } from './api';
import { CheckInPanel } from './checkin-panel';
import { toastMsgAsJson } from './failure-toasts';
import { IndustryNews, Products, Terminals } from './index-sections';
import { advertisement, dailyCheckIn } from './index-web-service';
import { openArticle, openList, openPrice } from './open-window';
import './index.css';

/** The first `count` rows; an answer without any shows nothing new. */
const firstRows =
  <Row,>(count: number) =>
  (body: unknown): Row[] | null => {
    const rows = records<Row>(body);
    // With a count of 3, five rows give the first three and two rows give both, since slice
    // accepts a short list.
    return rows.length > 0 ? rows.slice(0, count) : null;
  };

const onFailure = { onFailure: (error: RequestError) => toastMsgAsJson(error, 'bottom') };

/** The dealer home `index`: industry news, products and unassigned terminals, the check-in and the pop-up. */
export function index({ page }: PageProps): preact.JSX.Element {
  const [checkIn, setCheckIn] = useState<{ data: unknown } | null>(null);

  useEffect(() => {
    RecordLog(page, 0, 0, 0, '首页');
    void dailyCheckIn(page, (data) => setCheckIn({ data }));
  }, []);
  const news = useLoadedList(page, { request: () => api.industryNews(page), rowsOf: firstRows<ArticleRow>(3), ...onFailure });
  const products = useLoadedList(page, { request: () => api.products(page), rowsOf: firstRows<ProductRow>(6), ...onFailure });
  const terminals = useLoadedList(page, { request: () => api.terminals(page), rowsOf: firstRows<TerminalRow>(8), ...onFailure });
  useEffect(() => void advertisement(page), []);

  useRefresh(page, () => {
    news.reload();
    products.reload();
    terminals.reload();
  });

  return (
    <div class="dl-home">
      <h1 class="ui-visually-hidden">首页</h1>
      {checkIn && <CheckInPanel data={checkIn.data} onClose={() => setCheckIn(null)} />}
      <IndustryNews box={news} onMore={() => openRevealed('dealer', 'Applications_win')} onOpen={(row) => openArticle(row.id)} />
      <Products box={products} onMore={() => openRevealed('dealer', 'product_List_win')} onOpen={(row) => openPrice(row.id)} />
      <Terminals box={terminals} onMore={() => openList(7, 1, '未代理终端客户')} />
    </div>
  );
}
