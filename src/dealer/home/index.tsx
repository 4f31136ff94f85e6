import { useEffect, useState } from 'preact/hooks';
import { RecordLog } from '@/foundation/helpers';
import { openRevealed } from '@/foundation/navigation';
import { useLoadedList, useRefresh } from '@/foundation/hooks';
import type { PageProps, RequestError } from '@/shell';
import { api } from './api';
import { CheckInPanel } from './check-in-panel';
import { toastMsgAsJson } from '../shared/failure-toasts';
import { IndustryNews, Products, Terminals } from './index-sections';
import { advertisement, dailyCheckIn } from './index-web-service';
import { openArticle, openList, openPrice } from '../shared/open-window';
import { useReloadOnSignIn } from './reload-on-sign-in';
import type { CheckInDay } from './wire-records';
import './index.css';

/** The first `count` rows; an answer without any shows nothing new. */
const firstRows =
  (count: number) =>
  <Row,>(rows: Row[]): Row[] | null =>
    rows.length > 0 ? rows.slice(0, count) : null;

const onFailure = { onFailure: (error: RequestError) => toastMsgAsJson(error, 'bottom') };

/** The dealer home `index`: industry news, products and unassigned terminals, the check-in and the pop-up. */
export function Home({ page }: PageProps): preact.JSX.Element {
  const [checkIn, setCheckIn] = useState<CheckInDay | null>(null);

  useEffect(() => {
    RecordLog(page, 0, 0, 0, '首页');
    void dailyCheckIn(page, setCheckIn);
  }, []);
  const news = useLoadedList(page, { request: () => api.industryNews(page), rowsOf: firstRows(3), ...onFailure });
  const products = useLoadedList(page, { request: () => api.products(page), rowsOf: firstRows(6), ...onFailure });
  const terminals = useLoadedList(page, { request: () => api.terminals(page), rowsOf: firstRows(8), ...onFailure });
  useEffect(() => void advertisement(page), []);

  const reloadLists = (): void => {
    news.reload();
    products.reload();
    terminals.reload();
  };
  useRefresh(page, reloadLists);
  useReloadOnSignIn(page, reloadLists);

  return (
    <div class="dl-home">
      <h1 class="ui-visually-hidden">首页</h1>
      {checkIn && <CheckInPanel day={checkIn} onClose={() => setCheckIn(null)} />}
      <IndustryNews box={news} onMore={() => openRevealed('dealer', 'Applications_win')} onOpen={(row) => openArticle(row.id)} />
      <Products box={products} onMore={() => openRevealed('dealer', 'product_List_win')} onOpen={(row) => openPrice(row.id)} />
      <Terminals box={terminals} onMore={() => openList(7, 1, '未代理终端客户')} />
    </div>
  );
}
