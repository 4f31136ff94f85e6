import { useBusy } from '@/foundation/busy';
import { useLoadedList } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { openWindow } from '@/foundation/navigation';
import type { PageProps } from '@/shell';
import { api } from './api';
import newsPicture from './news-picture.svg';
import type { NewsRow } from './wire-records';
import './news-list.css';

const BANNER_TITLE = '新闻资讯';
const BANNER_NOTE = 'CORVANE 营销支持平台';
const EMPTY = '暂无资讯';
const FAILED = '加载失败，下拉可重试';

const rowsOf = (rows: NewsRow[] | null): NewsRow[] => rows ?? [];

/** The news tab: a banner over every news item; a tap counts the view, then opens the detail. */
export function NewsList({ page }: PageProps): preact.JSX.Element {
  // Any answer replaces the rows; a failure keeps them.
  const list = useLoadedList(page, { request: () => api.newsList(page), rowsOf, refresh: true });
  const opening = useBusy();

  // The detail shows a count that already includes this view, so it opens only once the server has answered.
  const openDetail = (row: NewsRow): void => {
    void opening.run(async () => {
      const outcome = await api.countNewsView(page, row.id);
      if (outcome.ok) openWindow('marketing', 'markNewsDetail_win', { id: row.id });
    });
  };

  return (
    <div class="nl-page">
      <header class="ui-banner nl-banner">
        <h1 class="nl-banner-title">{BANNER_TITLE}</h1>
        <p class="nl-banner-note">{BANNER_NOTE}</p>
      </header>
      <ListStates phase={list.phase} empty={EMPTY} failed={FAILED} retry="pull">
        <ul class="nl-list">
          {list.rows?.map((row, index) => (
            <li key={index}>
              <NewsItem row={row} onOpen={openDetail} />
            </li>
          ))}
        </ul>
      </ListStates>
    </div>
  );
}

function NewsItem({ row, onOpen }: { row: NewsRow; onOpen(row: NewsRow): void }): preact.JSX.Element {
  // Only null (or no address at all) means the built-in picture; "" is an address like any other.
  const picture = row.picture ?? newsPicture;
  return (
    <button type="button" class="nl-item ui-card ui-pressable" onClick={() => onOpen(row)}>
      <img class="nl-picture" src={picture} alt="" loading="lazy" decoding="async" />
      <span class="nl-body">
        <span class="nl-title">{row.title}</span>
        <span class="nl-meta">
          <span class="nl-author ui-ellipsis">{row.author}</span>
          <span class="nl-time">{row.time}</span>
        </span>
      </span>
    </button>
  );
}
