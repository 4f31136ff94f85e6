import { useLayoutEffect } from 'preact/hooks';
import { openSignIn } from '@/foundation/clients';
import { useSearchedList } from '@/foundation/dealer/searched-list';
import { RecordLog } from '@/foundation/helpers';
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { baseUrl } from '@/foundation/requests';
import { appendAddress } from '@/foundation/server-address';
import { KEYS } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { store, type PageProps } from '@/shell';
import { api } from './api';
import { ArticleRows, type ArticleRules } from './article-rows';
import { toastMsgAsJson } from '../shared/failure-toasts';
import type { ArticleRow } from '../shared/wire-records';
import '../shared/list-page.css';

const TITLE = '资讯';
const KEYWORD_KEY = 'applications_keywords';
const PLACEHOLDER = '请输入资讯标题';
const EMPTY = '暂无资讯';
const FAILED = '加载失败，下拉可重试';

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
  useLayoutEffect(() => {
    signInIfSignedOut();
    RecordLog(page, 0, 0, 0, '咨讯');
  }, []);

  const list = useSearchedList<ArticleRow>(page, KEYWORD_KEY, {
    placeholder: PLACEHOLDER,
    fetch: (keyword, pageIndex, pageSize) => api.newsArticles(page, { keyword, pageIndex, pageSize }),
    onFailure: (error) => toastMsgAsJson(error, 'middle'),
    onPull: signInIfSignedOut,
  });

  return (
    <div class="al lp">
      <div class="lp-top">
        {list.bar}
      </div>
      <ListStates phase={list.phase} empty={EMPTY} failed={FAILED} retry="pull" loadingMore={list.loadingMore} ended={list.ended}>
        <ArticleRows rows={list.rows} rules={RULES} />
      </ListStates>
      <BackToTopSlot />
    </div>
  );
}
