/*
 * Draws the information and the policy list of one category with a shared window component and a
 * shared list component. The `Channel` constants carry what differs: request channel, frame, texts
 * and cutting rules. The window hands its params to the frame, where the list fetches page by page
 * under the stored keyword and gives the rows to `ArticleRows`. The exports at the end bind each
 * component to one channel.
 */
import { useLayoutEffect } from 'preact/hooks';
import { useSearchedList } from '@/foundation/dealer/searched-list';
import { carriesServerMessage } from '@/foundation/dealer/failure-text';
import { RecordLog } from '@/foundation/helpers';
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { _CloseWin } from '@/foundation/navigation';
import { useOpeningProgress } from '@/foundation/page-progress';
import type { PageRef } from '@/foundation/page-ref';
import { shownText } from '@/foundation/records';
import { baseUrl } from '@/foundation/requests';
import { appendAddress, joinAddress } from '@/foundation/server-address';
import { WinPage } from '@/foundation/WinPage';
import { WinHeader, type Page, type PageProps } from '@/shell';
import { api } from './api';
import { ArticleRows, firstChars, longerThan, type ArticleRules } from './article-rows';
import { toastMessage } from '../shared/failure-toasts';
import type { ArticleRow } from '../shared/wire-records';
import '../shared/list-page.css';

// Both lists keep their search under one key, so a search in one is in force in the other.
const KEYWORD_KEY = 'information_keywords';
const PLACEHOLDER = '请输入标题';
const FAILED = '加载失败，下拉可重试';

/**
 * Constant for a page's whole life; the logging effect reads it once, on mount.
 */
interface Channel {
  channel: 1 | 2;
  frame: PageRef;
  /** Until the directory has named the category. */
  title: string;
  /**
   * Goes into the page-view record and is not shown on the screen.
   */
  remark: string;
  empty: string;
  rules: ArticleRules;
}

const INFORMATION: Channel = {
  channel: 1,
  frame: 'dealer/information_list',
  title: '资讯专区',
  remark: '资讯',
  empty: '暂无资讯',
  rules: {
    // A path without a leading slash gets no address here and shows the placeholder.
    picture: (path) => appendAddress(baseUrl('devServer'), path),
    // Ten characters stay as they are; 一二三四五六七八九十多 has eleven and becomes 一二三四五六七八九十...
    title: (title) => (longerThan(title, 10) ? `${firstChars(title, 10)}...` : title),
    // The dots do not depend on the length: 短 becomes 短... and an empty summary becomes the dots
    // alone.
    summary: (summary) => `${firstChars(summary, 24)}...`,
  },
};

const POLICY: Channel = {
  channel: 2,
  frame: 'dealer/policy_all_frm',
  title: '政策专区',
  remark: '政策',
  empty: '暂无政策',
  rules: {
    // Unlike `appendAddress`, this supplies a missing slash, so `upload/a.jpg` and `/upload/a.jpg`
    // give the same address.
    picture: (path) => joinAddress(baseUrl('server'), path),
    // Cut without dots, so a shortened title looks like a whole one.
    title: (title) => firstChars(title, 10),
    summary: (summary) => `${firstChars(summary, 20)}...`,
  },
};

/** The window holds no bar of its own: the frame draws back button, title and search bar. */
function ChannelWin({ page, channel }: { page: Page; channel: Channel }): preact.JSX.Element | null {
  // `ChannelList` reads both params from the frame's page, so a param dropped from `pass` would be
  // missing there.
  return <WinPage page={page} title={shownText(page.params.titleName)} frame={channel.frame} pass={['categoryId', 'titleName']} ownHeader />;
}

/** One category's articles ten at a time, filtered by the stored `information_keywords`. */
function ChannelList({ page, channel }: { page: Page; channel: Channel }): preact.JSX.Element {
  // A missing or empty `titleName` gives empty text, which falls through to the channel's title.
  const title = shownText(page.params.titleName) || channel.title;
  // The indicator shown on opening goes with the first answer of any page, and with the page.
  const opening = useOpeningProgress(page);
  // The empty dependency list makes this one record per opening, not one per redraw.
  useLayoutEffect(() => {
    RecordLog(page, 0, 0, 0, channel.remark);
  }, []);

  const list = useSearchedList<ArticleRow>(page, KEYWORD_KEY, {
    placeholder: PLACEHOLDER,
    fetch: (keyword, pageIndex, pageSize) => opening.until(api.categoryArticles(page, channel.channel, { categoryId: page.params.categoryId, keyword, pageIndex, pageSize })),
    onFailure: toastMessage,
    toldElsewhere: carriesServerMessage,
  });

  return (
    <div class="al lp">
      <div class="lp-top">
        <WinHeader title={title} onBack={() => _CloseWin(page)} />
        {list.bar}
      </div>
      <ListStates phase={list.phase} empty={channel.empty} failed={FAILED} retry="pull" loadingMore={list.loadingMore} ended={list.ended}>
        <ArticleRows rows={list.rows} rules={channel.rules} />
      </ListStates>
      <BackToTopSlot />
    </div>
  );
}

/**
 * Window and list of a pair must use the same constant, since its `frame` names the page that
 * draws the list.
 */
export const InformationListWindow = ({ page }: PageProps): preact.JSX.Element | null => <ChannelWin page={page} channel={INFORMATION} />;
export const InformationList = ({ page }: PageProps): preact.JSX.Element => <ChannelList page={page} channel={INFORMATION} />;
export const PolicyListWindow = ({ page }: PageProps): preact.JSX.Element | null => <ChannelWin page={page} channel={POLICY} />;
export const PolicyList = ({ page }: PageProps): preact.JSX.Element => <ChannelList page={page} channel={POLICY} />;
