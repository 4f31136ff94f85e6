/*
 * Takes a new feedback entry and posts it, with the module preset from the page's categoryId. The
 * fields live in component state; submit checks them, sends them while the busy flag disables the
 * button, and empties them only on success. A success is also announced as an event, on which an
 * open feedback list reloads itself.
 */
import { useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { useDiscardQuestion } from '@/foundation/unsaved-edits';
import { WinPage } from '@/foundation/WinPage';
import { SubmitForm } from '@/foundation/submit-form';
import { shell, toast, type PageProps } from '@/shell';
import { api } from './api';
import { FEEDBACK_MODULES, moduleOf, type FeedbackModule } from './feedback-modules';
import './feedback.css';

const TITLE = '建议反馈';
const BACK = '返回';
const NOTICE = '为保障您的账户安全，请勿在此提交个人敏感信息，如身份证、账户密码等';
const TITLE_LABEL = '标题(必填)';
const TITLE_PLACEHOLDER = '任意字符，控制在255字符内';
const MODULE_LABEL = '模块类型';
const CONTACT_LABEL = '联系电话';
const CONTACT_PLACEHOLDER = '可空，区号+电话号码';
const CONTENT_LABEL = '内容(必填)';
const CONTENT_PLACEHOLDER = '说说你的建议或遇到的问题……';
const SUBMIT = '提交保存';
const SAVING = '保存中……';
const NO_TITLE = '请输入标题！';
const NO_MODULE = '请选择模块类型！';
const NO_CONTENT = '请输入反馈内容！';
const SENT = '恭喜您提交成功';
const NOT_SENT = '很遗憾您提交失败，请重试！';
/** The fixed verification code the server expects (its FEEDBACK_CODE): a build setting, not a secret. Here, not in the app's settings, so the start-up bundle does not carry it. */
const CODE = import.meta.env.VITE_FEEDBACK_CODE ?? '0000';

export function FeedbackFormWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={TITLE} backText={BACK} frame="dealer/user_feedback_frm" pass={['categoryId']} menu />;
}

const say = (msg: string): void => toast({ msg, duration: 2000, location: 'middle' });

/** The new-feedback form: title, module, contact and content; it stays open after a submission. */
export function FeedbackForm({ page }: PageProps): preact.JSX.Element {
  // 0 means no module is chosen. The value is matched as text, so 3 and '3' both preset the third
  // module, while 7 or a missing categoryId gives 0. The initializer runs on the first render
  // only.
  const [module, setModule] = useState<FeedbackModule | 0>(() => moduleOf(page.params.categoryId));
  const [title, setTitle] = useState('');
  const [contact, setContact] = useState('');
  const [content, setContent] = useState('');
  const saving = useBusy();
  // Typed text counts as an edit, blanks included; the module does not, so a form with only a
  // preset module has nothing to discard. After a successful post the fields are empty and the
  // question no longer applies.
  useDiscardQuestion(page, () => title !== '' || contact !== '' || content !== '');

  // The checks run in the order of the fields and stop at the first that fails, so one tap gives
  // one message. The contact may stay empty and is not checked.
  const submit = (): void => {
    // Only blanks show nothing a reader could answer; what is sent is the text as typed.
    if (title.trim() === '') return say(NO_TITLE);
    if (module === 0) return say(NO_MODULE);
    if (content.trim() === '') return say(NO_CONTENT);
    void saving.run(async () => {
      const outcome = await api.addFeedback(page, { codeKey: CODE, codeValue: CODE, title, typeId: String(module), contact, content });
      // Returning before the resets keeps the text and the module for another try.
      if (!outcome.ok) {
        toast({ msg: NOT_SENT, duration: 2000, location: 'middle', icon: 'fail', urgent: true });
        return;
      }
      toast({ msg: SENT, duration: 2000, location: 'middle', icon: 'success' });
      // The module goes back to none, not to the page's preset, so a second entry needs a fresh
      // choice.
      setModule(0);
      setTitle('');
      setContact('');
      setContent('');
      // The list compares status with true strictly; an event without it would leave the list as
      // it was.
      shell.sendEvent('refreshFeedBack', { status: true });
    });
  };

  return (
    <SubmitForm class="fbf" onSubmit={submit} noValidate>
      <p class="fbf-notice">{NOTICE}</p>
      <label class="fbf-label" for="fbf-title">
        {TITLE_LABEL}
      </label>
      <textarea id="fbf-title" class="fbf-field" rows={2} placeholder={TITLE_PLACEHOLDER} value={title} onInput={(e) => setTitle(e.currentTarget.value)} />
      <fieldset class="fbf-modules">
        <legend class="fbf-label">{MODULE_LABEL}</legend>
        {FEEDBACK_MODULES.map((m) => (
          <button key={m.value} type="button" class="fbf-module" aria-pressed={module === m.value} onClick={() => setModule(m.value)}>
            {m.text}
          </button>
        ))}
      </fieldset>
      <label class="fbf-label" for="fbf-contact">
        {CONTACT_LABEL}
      </label>
      <textarea id="fbf-contact" class="fbf-field" rows={2} inputMode="tel" placeholder={CONTACT_PLACEHOLDER} value={contact} onInput={(e) => setContact(e.currentTarget.value)} />
      <label class="fbf-label" for="fbf-content">
        {CONTENT_LABEL}
      </label>
      <textarea id="fbf-content" class="fbf-field" rows={6} placeholder={CONTENT_PLACEHOLDER} value={content} onInput={(e) => setContent(e.currentTarget.value)} />
      <button type="submit" class="fbf-submit" disabled={saving.busy}>
        {saving.busy ? SAVING : SUBMIT}
      </button>
    </SubmitForm>
  );
}
