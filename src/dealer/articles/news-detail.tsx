import { useEffect, useRef, useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { RecordLog } from '@/foundation/helpers';
import { useLoadedRecord, usePageEvent } from '@/foundation/hooks';
import { ListState } from '@/foundation/list-states';
import { progressWhile } from '@/foundation/page-progress';
import { shownText } from '@/foundation/records';
import { baseUrl } from '@/foundation/requests';
import { RichText } from '@/foundation/rich-text';
import { WinPage } from '@/foundation/WinPage';
import { device, toast, type Outcome, type PageProps } from '@/shell';
import { api } from './api';
import { downloadAndOpen, saveSuffix } from '../catalogue/download-steps';
import type { ArticleDetail } from './wire-records';
import './news-detail.css';

const TITLE = '详情';
const FAILED = '加载失败...试试下拉刷新！';
const EMPTY = '暂无内容';
const POLICY = '政策';
const READING = '解读';
const READING_TITLE = '政策解读';
const NO_READING = '暂无';
const INTERPRETATION = 'PolicyInterpretation';
const UPLOAD = '/upload/';
type Tab = typeof POLICY | typeof READING;
const TABS: readonly Tab[] = [POLICY, READING];

// Nothing is sent without a connection: the screen answers as a failed load would.
const OFFLINE: Outcome<ArticleDetail | null> = { ok: false, error: { statusCode: 0, msg: '网络连接失败', body: null } };

/** The first "PolicyInterpretation" entry's value, or null when there is none. */
function interpretationOf(article: ArticleDetail): string | null {
  return article.extraFields.find((field) => field.name === INTERPRETATION)?.value ?? null;
}

/** The saved file's name without its suffix: the link's text, else the file's own name. */
export function attachmentName(linkText: string, path: string): string {
  const suffix = saveSuffix(path);
  const text = linkText.trim();
  const name = text.endsWith(suffix) ? text.slice(0, text.length - suffix.length) : text;
  if (name !== '') return name;
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.slice(0, file.length - suffix.length);
}

/** An article's own window (`detailwinweb_` and its id): the header, and the article frame below it. */
export function NewsDetailWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={TITLE} frame="dealer/newsdetail_frm" pass={['Id']} menu />;
}

/** One article: title, time and body, and a policy's interpretation behind its own tab. */
export function NewsDetail({ page }: PageProps): preact.JSX.Element {
  const id = page.params.Id;
  const server = baseUrl('devServer');
  const [tab, setTab] = useState<Tab>(POLICY);
  const article = useRef<HTMLElement>(null);
  const reading = useRef<HTMLElement>(null);
  const busy = useBusy();

  const { record, phase, reload } = useLoadedRecord(page, {
    request: () => {
      if (device.connectionType === 'none') return Promise.resolve(OFFLINE);
      return progressWhile(page, () => api.articleDetail(page, id));
    },
    recordOf: (article) => article,
    onFailure: (error) => {
      if (error.statusCode !== 401) toast({ msg: FAILED, duration: 2000, location: 'middle' });
    },
    refresh: true,
  });
  usePageEvent(page, 'online', reload);

  useEffect(() => {
    RecordLog(page, 0, 0, 0, `新闻资讯详情页面${shownText(id)}`);
  }, []);

  // A file below the server's upload folder goes to the download manager; other links open outside.
  const openFile = (link: HTMLAnchorElement): boolean => {
    const href = link.getAttribute('href') ?? '';
    if (!href.startsWith(server + UPLOAD)) return false;
    const path = href.slice(server.length);
    void busy.run(() => downloadAndOpen(attachmentName(link.textContent ?? '', path), path), href);
    return true;
  };

  const go = (next: Tab): void => {
    setTab(next);
    const target = next === POLICY ? article.current : reading.current;
    if (target) page.scrollIntoView(target, { block: 'start' });
  };

  // Until an article has come, a failure or an answer without one says so beside the toast.
  if (!record) return <div class="ad">{(phase === 'failed' || phase === 'empty') && <ListState text={phase === 'failed' ? FAILED : EMPTY} class="ad-state" />}</div>;
  const interpretation = interpretationOf(record);
  return (
    <div class="ad">
      {interpretation !== null && (
        <nav class="ad-tabs">
          {TABS.map((name) => (
            <button key={name} type="button" class={name === tab ? 'ad-tab ad-tab-on' : 'ad-tab'} aria-pressed={name === tab} onClick={() => go(name)}>
              {name}
            </button>
          ))}
        </nav>
      )}
      <article ref={article} class="ad-article">
        <h2 class="ad-title">{record.title}</h2>
        <p class="ad-time">{record.addTime}</p>
        <RichText class="ad-body" html={record.content} uploadBase={server} onLink={openFile} />
      </article>
      {interpretation !== null && (
        <section ref={reading} class="ad-reading" aria-label={READING_TITLE}>
          <h2 class="ad-reading-title">{READING_TITLE}</h2>
          {interpretation === '' ? <p class="ad-none">{NO_READING}</p> : <RichText html={interpretation} uploadBase={server} onLink={openFile} />}
        </section>
      )}
    </div>
  );
}
