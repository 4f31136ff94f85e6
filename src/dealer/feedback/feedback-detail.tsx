/*
 * Shows one feedback entry from its page parameters alone, without a request: the window passes
 * three of them to its frame, and the frame prints a labelled line for each.
 */
import { shownText } from '@/foundation/records';
import { WinPage } from '@/foundation/WinPage';
import type { PageProps } from '@/shell';
import './feedback.css';

const TITLE = '沟通详情';
/**
 * The second item of each pair names the page parameter to read, so it has to match a name in the
 * window's pass list.
 */
const LINES = [
  ['联系方式：', 'contact'],
  ['建议内容：', 'content'],
  ['回复内容：', 'replyContent'],
] as const;

export function FeedbackDetailWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={TITLE} frame="dealer/user_feedbackdetail_frm" pass={['contact', 'content', 'replyContent']} menu />;
}

/** What the list's row carried: the contact, the feedback and the reply. */
export function FeedbackDetail({ page }: PageProps): preact.JSX.Element {
  return (
    <div class="fbd">
      <div class="fbd-card">
        {LINES.map(([label, name]) => (
          <p key={name} class="fbd-line">
            <span class="fbd-label">{label}</span>
            {shownText(page.params[name])}
          </p>
        ))}
      </div>
    </div>
  );
}
