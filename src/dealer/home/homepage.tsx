/*
 * Draws the dealer homepage from two independently loaded lists, the carousel slides and the news
 * strip, along with a search bar and the zone buttons. Each list loads through useLoadedList and
 * reports its own failure as a toast, so one can fail while the other still shows. A sign-in
 * reloads both, and clicks on the search bar, a title or a zone open other windows.
 */
import { useLoadedList } from '@/foundation/hooks';
import { openRevealed } from '@/foundation/navigation';
import { baseUrl } from '@/foundation/requests';
import { device, type PageProps } from '@/shell';
import { Carousel } from '@/shell/ui/carousel';
import { api } from './api';
import { toastMessage } from '../shared/failure-toasts';
import { openArticle } from '../shared/open-window';
import { useReloadOnSignIn } from './reload-on-sign-in';
import { ZONES, openZone } from './zones';
import './homepage.css';

const BRAND = 'Veltaro';
const SEARCH = '产品搜索';
const PLACEHOLDER = '请输入搜索内容';
const PRODUCT_LIST = '产品列表';
const CAROUSEL = '轮播图';
const NEWS = '最新资讯';

/**
 * Maps an empty answer to null, so the hook is told there is no list to show instead of being
 * given an empty one.
 */
const rowsOrNothing = <Row,>(rows: Row[]): Row[] | null => (rows.length > 0 ? rows : null);

/** The zone home `homepage`: brand line, product search, carousel, news strip and the six zones. */
export function Homepage({ page }: PageProps): preact.JSX.Element {
  const slides = useLoadedList(page, { request: () => api.carousel(page), rowsOf: rowsOrNothing, onFailure: toastMessage });
  const news = useLoadedList(page, {
    request: () => api.newsStrip(page),
    // Tests for emptiness before cutting: 25 articles give 20 rows and 5 give 5, while for 0 the
    // skipped slice yields undefined, which ?? turns back into null.
    rowsOf: (rows) => rowsOrNothing(rows)?.slice(0, 20) ?? null,
    onFailure: toastMessage,
  });
  // Both requests may have been refused while signed out, so both must be sent again.
  useReloadOnSignIn(page, () => {
    slides.reload();
    news.reload();
  });
  // Joined to item.picture without a separator, so the picture path has to bring its own leading
  // slash, as in /upload/dealer/carousel/1.jpg.
  const server = baseUrl('server');

  return (
    <div class="hp">
      <header class="hp-head" style={{ paddingTop: `${device.statusBarHeight}px` }}>
        <h1 class="hp-brand">{BRAND}</h1>
        <button
          type="button"
          class="hp-search"
          onClick={() => openRevealed('dealer', 'product_List_win', { isFromMain: 1, titleName: PRODUCT_LIST })}
        >
          <span class="hp-search-label">{SEARCH}</span>
          <span class="hp-search-placeholder">{PLACEHOLDER}</span>
        </button>
      </header>
      <Carousel
        page={page}
        label={CAROUSEL}
        height={180}
        slides={(slides.rows ?? []).map((item) => ({ src: server + item.picture, alt: item.title }))}
      />
      <section class="hp-news" aria-label={NEWS}>
        <span class="hp-news-mark" aria-hidden="true">
          资讯
        </span>
        <ul class="hp-news-lines">
          {news.rows?.map((row, i) => (
            <li key={i}>
              <button type="button" class="hp-news-title ui-ellipsis" onClick={() => openArticle(row.id)}>
                {row.title}
              </button>
            </li>
          ))}
        </ul>
      </section>
      <nav class="hp-zones" aria-label="专区">
        {ZONES.map((zone) => (
          <button key={zone.pageType} type="button" class="hp-zone ui-pressable" onClick={() => openZone(zone.pageType)}>
            <span class={`hp-zone-icon hp-zone-icon-${zone.pageType}`} aria-hidden="true">
              {zone.title.slice(0, 2)}
            </span>
            <span class="hp-zone-label">{zone.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
