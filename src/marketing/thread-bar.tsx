/*
 * Provides the bar at the foot of a thread where a reply is typed, optionally marked anonymous,
 * and sent. The draft lives here, while the parent does the sending and reports through `sending`
 * and the promise of `onSend`. Typed text is clamped by the shared limit handlers before it
 * reaches the state.
 */
import { useState } from 'preact/hooks';
import { useKeyboardInset } from '@/foundation/keyboard';
import { SubmitForm } from '@/foundation/submit-form';
import { useDiscardQuestion } from '@/foundation/unsaved-edits';
import type { Page } from '@/shell';
import { LIMITS, LengthCounter, limitedInput } from './text-limits';

const ANONYMOUS = '匿名';
const REPLY = '回复';
const PLACEHOLDER = '请输入回复内容';

export interface ReplyBarProps {
  page: Page;
  sending: boolean;
  /** Resolves true when the reply was saved; the field is then emptied. */
  onSend(text: string, anonymous: boolean): Promise<boolean>;
}

export function ReplyBar({ page, sending, onSend }: ReplyBarProps): preact.JSX.Element {
  // Emptied only after `onSend` resolves true, so a failed or refused reply keeps its text for
  // another try.
  const [text, setText] = useState('');
  // Any text counts as unsaved, even blanks alone, because the check compares with '' without
  // trimming.
  useDiscardQuestion(page, () => text !== '');
  // Not reset after sending: the choice carries over to the next reply.
  const [anonymous, setAnonymous] = useState(false);
  // Lifted by the part of the page the keyboard covers.
  const keyboard = useKeyboardInset();

  return (
    <SubmitForm
      class="al-bar"
      style={{ transform: keyboard > 0 ? `translateY(${-keyboard}px)` : undefined }}
      onSubmit={() => void onSend(text, anonymous).then((saved) => saved && setText(''))}
    >
      <label class="al-anon">
        <input type="checkbox" checked={anonymous} onChange={(event) => setAnonymous(event.currentTarget.checked)} />
        {ANONYMOUS}
      </label>
      <input
        class="al-input"
        type="text"
        enterKeyHint="send"
        placeholder={PLACEHOLDER}
        aria-label={PLACEHOLDER}
        value={text}
        {...limitedInput(LIMITS.reply, setText)}
      />
      <LengthCounter text={text} max={LIMITS.reply} class="al-counter" />
      <button type="submit" class="al-send" aria-busy={sending} disabled={sending}>
        {REPLY}
      </button>
    </SubmitForm>
  );
}
