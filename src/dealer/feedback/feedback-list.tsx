/*
 * Lists one module's feedback, page by page, and leads to the detail of a row and to the form for
 * a new entry. The searched list owns the keyword, the paging and the rows; this page supplies the
 * request and decides how failures are told. A missing session is noticed only once an answer is
 * in, and then the sign-in opens over the list. An event from the form makes the list start again.
 */
import { openSignIn } from '@/foundation/clients';
import { useSearchedList } from '@/foundation/dealer/searched-list';
import { carriesServerMessage } from '@/foundation/dealer/failure-text';
import { usePageEvent } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { BackToTopSlot } from '@/foundation/back-to-top-slot';
import { openRevealed } from '@/foundation/navigation';
import { useOpeningProgress } from '@/foundation/page-progress';
import { shownText } from '@/foundation/records';
import { isSignedIn } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { toast, type PageProps, type RequestError } from '@/shell';
import { api } from './api';
import { moduleText } from './feedback-modules';
import type { FeedbackRow } from './wire-records';
import '../shared/list-page.css';
import './feedback.css';

const DEFAULT_TITLE = '沟通列表';
const PLACEHOLDER = '请输入反馈标题';
const KEYWORD_KEY = 'feedback_keywords';
const NO_RECORDS = '暂无查询到记录';
const FAILED = '加载失败，下拉可重试';
const TITLE = '标题：';
const MODULE = '模块类型：';
const DETAILS = '沟通详情';
const ADD = '发帖';

/** One module's feedback under the title the directory gave. */
export function FeedbackListWindow({ page }: PageProps): preact.JSX.Element | null {
  // The title stays with the window; only the category reaches the frame. An empty title falls
  // back to the default.
  return <WinPage page={page} title={shownText(page.params.titleName) || DEFAULT_TITLE} frame="dealer/feedback_list_frm" pass={['categoryId']} menu />;
}

/**
 * A 404 that carries a server message is read as "nothing found". Both the toast and toldElsewhere
 * use this test, so such an answer gets the toast and not the failure line as well.
 */
const noRecords = (error: RequestError): boolean => error.statusCode === 404 && carriesServerMessage(error);

function onFailure(error: RequestError): void {
  if (noRecords(error)) toast({ msg: NO_RECORDS, duration: 2000, location: 'bottom' });
}

/** A row's text for the detail: a single space where the row has none. */
const detailText = (value: string | null): string => value ?? ' ';

/** The member's feedback of one module, ten at a time, searched by title, with the add button over it. */
export function FeedbackList({ page }: PageProps): preact.JSX.Element {
  // Used twice: in the path of the list request, and as the module preset when the add button
  // opens the form.
  const categoryId = page.params.categoryId;
  const opening = useOpeningProgress(page);

  const list = useSearchedList<FeedbackRow>(page, KEYWORD_KEY, {
    placeholder: PLACEHOLDER,
    // Every page request passes through here, so the session is checked after each answer and not
    // just the first. The outcome is handed on unchanged, which leaves rows and failures to the
    // list.
    fetch: (keyword, pageIndex, pageSize) =>
      opening.until(api.feedbackList(page, { categoryId, keyword, pageIndex, pageSize })).then((outcome) => {
        // Without a token any outcome brings up the sign-in; an answer still shows beneath it.
        if (!isSignedIn()) openSignIn('dealer');
        return outcome;
      }),
    onFailure,
    // Failures named here do not show the failure line. A 401 has already cleared the token when
    // this runs, so it counts as signed out and the sign-in window speaks for it; a 500 with a
    // live session still shows the line.
    toldElsewhere: (error) => noRecords(error) || !isSignedIn(),
  });

  // Only a boolean true reloads; a bare event or a status of 'yes' is ignored. The rebuild asks
  // for page 1 again.
  usePageEvent(page, 'refreshFeedBack', (extra) => {
    if (extra.status === true) list.rebuild();
  });

  return (
    <div class="fb lp">
      <div class="lp-top">
        {list.bar}
      </div>
      <ListStates phase={list.phase} empty={NO_RECORDS} failed={FAILED} retry="pull" loadingMore={list.loadingMore} ended={list.ended}>
        <ul class="fb-rows lp-rows">
          {list.rows.map((row, i) => (
            <li key={i}>
              <button
                type="button"
                class="fb-row lp-card ui-pressable"
                onClick={() =>
                  openRevealed('dealer', 'user_feedbackdetail_win', { contact: detailText(row.contact), content: detailText(row.content), replyContent: detailText(row.reply) }, { bgColor: '#fff' })
                }
              >
                <span class="fb-line">
                  {TITLE}
                  {row.title}
                </span>
                <span class="fb-line">
                  {MODULE}
                  {moduleText(row.module)}
                </span>
                <span class="fb-link">{DETAILS}</span>
              </button>
            </li>
          ))}
        </ul>
      </ListStates>
      <BackToTopSlot />
      <div class="fb-dock">
        <button type="button" class="fb-add" aria-label={ADD} onClick={() => openRevealed('dealer', 'user_feedback_win', { categoryId }, { bgColor: '#fff' })}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
            <path d="M12 5v14M5 12h14" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
