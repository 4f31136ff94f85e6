/*
 * Shows one news item: a window frame hosts the page, the page loads the record, and the article's
 * address goes into a sandboxed iframe below the heading. The record's `url` text is parsed on
 * render and, when it yields an address, handed down as a URL with a flag for WeChat articles. The
 * card stays hidden behind the dots until `revealed` turns true, through the record or a timer,
 * whichever comes first. Each answer also gives the article a new key, so the frame is rebuilt
 * rather than updated.
 */
import { useEffect, useState } from 'preact/hooks';
import { useLoadedRecord } from '@/foundation/hooks';
import { BouncingDots, ListStates } from '@/foundation/list-states';
import { settings } from '@/foundation/settings';
import { WinPage } from '@/foundation/WinPage';
import { device, webAddress, type PageProps } from '@/shell';
import { api } from './api';
import { EyeIcon } from './icons';
import './news-detail.css';

const TITLE = '新闻资讯 详情';
const WECHAT_LOADING = '微信公众号加载中...';
const OPEN_OUTSIDE = '在浏览器中打开';
const WECHAT_HINT = '公众号文章未能显示时，请在浏览器中打开';
const ARTICLE = '文章内容';
const VIEWS = '浏览';
const WAITING = '正在加载...';
const FAILED = '加载失败，下拉可重试';
const EMPTY = '暂无内容';
/**
 * Counted from mount, not from the answer: a WeChat record that arrives after 3000 ms stays hidden
 * 1000 ms more, one that arrives after 5000 ms shows at once.
 */
const REVEAL_MS = 4000;

export function NewsDetailWindow({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={TITLE} frame="marketing/markNewsDetail" pass={['id']} />;
}

function isWechatArticle(url: string): boolean {
  return url.startsWith(settings.wechatArticlePrefix);
}

/** Scripts together with the app's own origin could lift the sandbox, so same-origin is granted only to other hosts. */
function sandboxFor(address: URL): string {
  // Neither list has `allow-top-navigation`, which keeps an embedded article from replacing the
  // app's own page.
  return address.origin === location.origin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** One news item: its heading card with the article embedded below; the app itself never leaves. */
export function NewsDetail({ page }: PageProps): preact.JSX.Element {
  const [revealed, setRevealed] = useState(false);
  // Bumped by every answer so a pull loads the article again.
  const [round, setRound] = useState(0);
  const detail = useLoadedRecord(page, {
    request: () => api.newsDetail(page),
    recordOf: (first) => first,
    onRecord: (first) => {
      setRound((n) => n + 1);
      // A WeChat article leaves the dots up until the timer fires; its address alone reveals
      // nothing.
      if (!isWechatArticle(first.url)) setRevealed(true);
    },
    refresh: true,
  });
  const { record } = detail;

  useEffect(() => page.setTimeout(() => setRevealed(true), REVEAL_MS), []);

  // Without a record, or with an empty address in it, `address` is null and the card shows no
  // frame.
  const url = record?.url ?? '';
  const address = url === '' ? null : webAddress(url);
  const wechat = address !== null && isWechatArticle(url);

  return (
    <div class="nd-page">
      {!revealed && <BouncingDots />}
      <article class="nd-card ui-card" hidden={!revealed}>
        {record && (
          <header class="nd-head">
            <h2 class="nd-title">{record.title}</h2>
            <p class="nd-meta">
              <span class="nd-author ui-ellipsis">{record.author}</span>
              <span class="ui-visually-hidden">{VIEWS}</span>
              <span class="nd-views">
                <EyeIcon size={14} />
                {record.views}
              </span>
              <span class="nd-time">{record.time}</span>
            </p>
          </header>
        )}
        <ListStates phase={detail.phase} empty={EMPTY} failed={FAILED} retry="pull" loading={WAITING} lineClass="nd-state" />
        {address && <Article key={round} address={address} wechat={wechat} title={record?.title ?? ''} />}
      </article>
    </div>
  );
}

interface ArticleProps {
  address: URL;
  wechat: boolean;
  title: string;
}

// Many hosts, WeChat among them, refuse to be framed: the way out to the browser is always there.
function Article({ address, wechat, title }: ArticleProps): preact.JSX.Element {
  // `load` can also fire for an error document, so true means that something arrived, not that the
  // article is readable; the hint below does not depend on it.
  const [loaded, setLoaded] = useState(false);
  // Kept in state so the link's `target` and the frame's `name` agree on every render. `slice(2)`
  // drops the leading "0.": 0.5 gives "0.i" and so `nd-article-i`.
  const [frameName] = useState(() => `nd-article-${Math.random().toString(36).slice(2)}`);
  return (
    <div class="nd-article">
      {wechat && !loaded && (
        <a class="nd-wechat" href={address.href} target={frameName} rel="noreferrer">
          {WECHAT_LOADING}
        </a>
      )}
      <iframe
        class="nd-frame"
        name={frameName}
        src={address.href}
        title={title || ARTICLE}
        referrerpolicy="no-referrer"
        sandbox={sandboxFor(address)}
        onLoad={() => setLoaded(true)}
      />
      {wechat && <p class="nd-hint">{WECHAT_HINT}</p>}
      <button type="button" class="nd-outside" onClick={() => device.openExternal(address.href, 'text/html')}>
        {OPEN_OUTSIDE}
      </button>
    </div>
  );
}
