import { useLayoutEffect } from 'preact/hooks';
import { openSignIn } from '@/foundation/clients';
import { useDealerList } from '@/foundation/dealer/dealer-list';
import { DealerSearchBar, useDealerSearch } from '@/foundation/dealer/dealer-search';
import { RecordLog } from '@/foundation/helpers';
import { useRefresh } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { baseUrl } from '@/foundation/requests';
import { appendAddress } from '@/foundation/server-address';
import { KEYS } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { store, type PageProps } from '@/shell';
import { api } from './api';
import { ArticleRows, type ArticleRules } from './article-rows';
import { toastMsgAsJson } from '../shared/failure-toasts';
import type { ArticleRow } from '../shared/wire-records';
import './article-lists.css';

const TITLE = '资讯';
const KEYWORD_KEY = 'applications_keywords';
const PLACEHOLDER = '请输入资讯标题';
const EMPTY = '暂无资讯';
const FAILED = '加载失败，下拉可重试';
const PAGE_SIZE = 10;
const THRESHOLD = 9;

// Titles and summaries are shown whole here.
const RULES: ArticleRules = {
  picture: (path) => appendAddress(baseUrl('server'), path),
  title: (title) => title,
  summary: (summary) => summary,
};

// Only an entry a sign-out emptied counts: a missing one does not.
const signInIfSignedOut = (): void => {
  if (store.get(KEYS.accessToken) === '') openSignIn('dealer');
};

/** The industry news window: header with back, title and the menu icon, the list beneath. */
export function ApplicationsWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={TITLE} frame="dealer/Applications_frm" pass={[]} menu />;
}

/** Every article of the news channel ten at a time, filtered by the stored `applications_keywords`. */
export function Applications({ page }: PageProps): preact.JSX.Element {
  const search = useDealerSearch(KEYWORD_KEY);

  useLayoutEffect(() => {
    signInIfSignedOut();
    RecordLog(page, 0, 0, 0, '咨讯');
  }, []);

  const list = useDealerList<ArticleRow>(page, {
    pageSize: PAGE_SIZE,
    threshold: THRESHOLD,
    fetch: (pageIndex, pageSize) => api.newsArticles(page, { keyword: search.keyword(), pageIndex, pageSize }),
    onFailure: (error) => toastMsgAsJson(error, 'middle'),
  });

  useRefresh(page, () => {
    search.reset();
    list.rebuild();
    signInIfSignedOut();
  });

  return (
    <div class="al">
      <div class="al-top">
        <DealerSearchBar search={search} placeholder={PLACEHOLDER} onSearch={list.rebuild} />
      </div>
      <ListStates phase={list.phase} empty={EMPTY} failed={FAILED} loadingMore={list.loadingMore}>
        <ArticleRows rows={list.rows} rules={RULES} />
      </ListStates>
    </div>
  );
}
