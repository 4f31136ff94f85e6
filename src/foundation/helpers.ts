import { device, progress, shell, store, toast, type Page } from '@/shell';
import { formEndpoint } from './requests';
import { KEYS } from './session';

/** The page-view record: fire and forget, every outcome ignored. */
export function RecordLog(page: Page, PTID: number, BId: number, PId: number | string, Remark: string): void {
  void formEndpoint(page, {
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
  });
}

/** Opens a document the download manager saved. */
function judgeFileOpenView(path: string): void {
  if (!path) {
    toast({ msg: '文件类型不存在!', duration: 3000, location: 'bottom' });
    return;
  }
  progress.hide();
  try {
    device.openExternal(path);
  } catch (err) {
    console.error('document viewer failed', err);
  }
}

export const openDocDetail = judgeFileOpenView;

export function refreshHome(): void {
  shell.sendEvent('refreshHome');
}

export function _toast(text: string): void {
  toast({ msg: text, duration: 2000, location: 'bottom' });
}
