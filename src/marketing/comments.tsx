/*
 * Draws the form for a new discussion post and saves it. The title, the text and the anonymity
 * tick live in component state; submitting checks both texts, then runs the save under a busy
 * guard. A success shows a toast, tells the board to reload and closes the window. A failure only
 * shows a toast, so what was typed stays for another try.
 */
import { useRef, useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { _CloseWin } from '@/foundation/navigation';
import { leavePage, useDiscardQuestion } from '@/foundation/unsaved-edits';
import { WinPage } from '@/foundation/WinPage';
import { SubmitForm } from '@/foundation/submit-form';
import { shell, toast, type PageProps } from '@/shell';
import { api } from './api';
import { LIMITS, LengthCounter, limitedInput } from './text-limits';
import './comments.css';

const WIN_TITLE = '编辑讨论';
const TITLE_LABEL = '标题：';
const TITLE_PLACEHOLDER = '请输入标题';
const ANONYMOUS_LABEL = '匿名：';
const CONTENT_LABEL = '内容';
const CONTENT_PLACEHOLDER = '请输入内容';
const PUBLISH = '发表';
const CANCEL = '取消';
const NO_TITLE = '标题不能为空';
const NO_CONTENT = '内容不能为空';
const SAVED = '保存成功';
const SAVE_FAILED = '保存失败,请稍后重试';

export function CommentsWindow({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={WIN_TITLE} frame="marketing/markComments" pass={[]} />;
}

const bottomToast = (msg: string): void => toast({ msg, duration: 2000, location: 'bottom' });

/** The new-post form. Texts are sent as typed, blanks included. */
export function Comments({ page }: PageProps): preact.JSX.Element {
  const [title, setTitle] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [content, setContent] = useState('');
  const saving = useBusy();
  const contentField = useRef<HTMLTextAreaElement>(null);
  // Only the two texts count as unsaved work: ticking the anonymity box alone does not make the
  // page ask before it closes.
  useDiscardQuestion(page, () => title !== '' || content !== '');

  const publish = (): void => {
    // Compared without trimming, so a title of two blanks passes. The first empty field ends the
    // attempt, so one toast is shown at a time.
    if (title === '') return bottomToast(NO_TITLE);
    if (content === '') return bottomToast(NO_CONTENT);
    // `saving.busy` also disables the publish button, so a second tap during the save does not
    // post twice.
    void saving.run(async () => {
      const outcome = await api.savePost(page, { issueContent: content, isanonymity: anonymous ? 1 : 0, issueTitle: title });
      // Returning here skips both the event and the closing, which keeps the window open with its
      // fields as they were.
      if (!outcome.ok) return bottomToast(SAVE_FAILED);
      bottomToast(SAVED);
      // The board rebuilds only for a `state` of 'yes'. This must come after the outcome check, or
      // a failed save would reload the board for nothing.
      shell.sendEvent('RefreshDiscussList', { state: 'yes' });
      _CloseWin(page);
    });
  };

  return (
    <SubmitForm class="cm-page" onSubmit={publish}>
      <div class="cm-card">
        <label class="cm-line">
          <span class="cm-label">{TITLE_LABEL}</span>
          <input
            class="cm-title"
            type="text"
            enterKeyHint="next"
            placeholder={TITLE_PLACEHOLDER}
            value={title}
            {...limitedInput(LIMITS.title, setTitle)}
            onKeyDown={(event) => {
              // Enter moves on to the text rather than publishing half a post.
              if (event.key !== 'Enter' || event.isComposing) return;
              // Without this, the browser's default for Enter in a single-line field would submit
              // the form. An Enter that only confirms an input-method candidate has already
              // returned above, so it does not move the focus.
              event.preventDefault();
              contentField.current?.focus();
            }}
          />
          <LengthCounter text={title} max={LIMITS.title} />
        </label>
        <label class="cm-line">
          <span class="cm-label">{ANONYMOUS_LABEL}</span>
          <input class="cm-check" type="checkbox" checked={anonymous} onChange={(event) => setAnonymous(event.currentTarget.checked)} />
        </label>
        <textarea
          ref={contentField}
          class="cm-content"
          rows={15}
          aria-label={CONTENT_LABEL}
          placeholder={CONTENT_PLACEHOLDER}
          value={content}
          {...limitedInput(LIMITS.content, setContent)}
        />
        <LengthCounter text={content} max={LIMITS.content} class="cm-content-counter" />
      </div>
      <div class="cm-actions">
        <button type="submit" class="cm-publish" aria-busy={saving.busy} disabled={saving.busy}>
          {saving.busy && <span class="cm-spinner" aria-hidden="true" />}
          {PUBLISH}
        </button>
        <button type="button" class="cm-cancel" onClick={() => leavePage(page)}>
          {CANCEL}
        </button>
      </div>
    </SubmitForm>
  );
}
