/*
 * Holds the reply being written and its anonymous tick, and hands both to `onSend` on submit. The
 * keyboard offset is written straight to the form's style, so moving the bar causes no render.
 */
import { useEffect, useRef, useState } from 'preact/hooks';

const ANONYMOUS = '匿名';
const REPLY = '回复';
const PLACEHOLDER = '请输入回复内容';

export interface ReplyBarProps {
  /**
   * Only marks the button as busy; it stays clickable, so `onSend` itself must turn away a second
   * call.
   */
  sending: boolean;
  /** Resolves true when the reply was saved; the field is then emptied. */
  onSend(text: string, anonymous: boolean): Promise<boolean>;
}

/** Lifts the bar by the part of the layout viewport that the keyboard covers. */
function useAboveKeyboard(bar: { current: HTMLElement | null }): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without `visualViewport` the bar stays where the layout puts it.
    if (!viewport) return;
    const place = (): void => {
      // Heights of 800 and 500 with offset 0 give 300, so the bar moves up 300px; panned down by
      // 40 it is 260. `Math.max` keeps a negative result from pushing the bar down.
      const covered = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      if (bar.current) bar.current.style.transform = covered > 0 ? `translateY(${-covered}px)` : '';
    };
    viewport.addEventListener('resize', place);
    // Panning changes `offsetTop` without any resize.
    viewport.addEventListener('scroll', place);
    return () => {
      viewport.removeEventListener('resize', place);
      viewport.removeEventListener('scroll', place);
    };
  }, []);
}

export function ReplyBar({ sending, onSend }: ReplyBarProps): preact.JSX.Element {
  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const bar = useRef<HTMLFormElement>(null);
  useAboveKeyboard(bar);

  return (
    <form
      ref={bar}
      class="al-bar"
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        // A result of false keeps the text for another try; the tick survives either way.
        void onSend(text, anonymous).then((saved) => saved && setText(''));
      }}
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
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <button type="submit" class="al-send" aria-busy={sending}>
        {REPLY}
      </button>
    </form>
  );
}
