import { shell, store, toast, type EventExtra, type Page, type ToastLocation } from '@/shell';
import { docViewer } from '@/shell/plugins';
import { progress } from '@/shell/ui/progress';
import { formEndpoint } from './form-requests';
import { notRead } from './decoder';
import { KEYS } from './session';

/** The page-view record: fire and forget, every outcome ignored. */
export function RecordLog(page: Page, PTID: number, BId: number, PId: number | string, Remark: string): void {
  const values = {
    Type: 'RecordViewLog',
    PageWin: page.win,
    PageFrame: page.frame,
    Industry: store.get(KEYS.HangYe),
    Application: store.get(KEYS.Application),
    PTID,
    BId,
    PId,
    UId: store.get(KEYS.UId),
    Remark,
  };
  void formEndpoint(page, values, notRead);
}

/** Opens a document the download manager saved. */
function judgeFileOpenView(path: string): void {
  if (!path) {
    toast({ msg: '文件类型不存在!', duration: 3000, location: 'bottom' });
    return;
  }
  progress.hide();
  void docViewer.open(path).then((answer) => {
    if (!answer.ok) console.error('document viewer failed', answer.error);
  });
}

export const openDocDetail = judgeFileOpenView;

/** The app event `refreshHome`: no extra from the SMS and WeChat sign-ins, the password sign-in's own. */
export function refreshHome(extra?: EventExtra): void {
  shell.sendEvent('refreshHome', extra);
}

export function _toast(text: string): void {
  toast({ msg: text, duration: 2000, location: 'bottom' });
}

/**
 * Refuses what was typed: the message is read out at once (the assertive live region every
 * refusal uses), and the field it is about is marked invalid until it is next edited, and takes focus.
 */
export function refuseInput(msg: string, field?: Element | null, options: { duration?: number; location?: ToastLocation } = {}): void {
  toast({ msg, duration: options.duration ?? 2000, location: options.location ?? 'middle', urgent: true });
  if (!(field instanceof HTMLElement)) return;
  field.setAttribute('aria-invalid', 'true');
  field.addEventListener('input', () => field.removeAttribute('aria-invalid'), { once: true });
  field.focus();
}
