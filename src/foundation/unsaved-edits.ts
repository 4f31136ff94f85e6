import { useEffect, useRef } from 'preact/hooks';
import { closeGuards, confirm, leaveWin, shell, type Page } from '@/shell';

const QUESTION = '放弃编辑？';
const DISCARD = '放弃';
const KEEP_EDITING = '继续编辑';

/**
 * While `typed()` holds, leaving the page's window (back, swipe, its header's back, `leavePage`)
 * first asks whether to drop what was typed; without anything typed it closes at once.
 */
export function useDiscardQuestion(page: Page, typed: () => boolean): void {
  const typedNow = useRef(typed);
  typedNow.current = typed;
  useEffect(() => {
    let asking = false;
    const guard = (close: () => void): void => {
      if (!typedNow.current()) return close();
      // A second back while the question is up changes nothing.
      if (asking) return;
      asking = true;
      void page.track(confirm({ title: QUESTION, buttons: [DISCARD, KEEP_EDITING] })).then(({ buttonIndex }) => {
        asking = false;
        if (buttonIndex === 1) close();
      });
    };
    closeGuards.set(page.win, guard);
    return () => {
      if (closeGuards.get(page.win) === guard) closeGuards.delete(page.win);
    };
  }, []);
}

/** The user leaves the page's window by a control of the page (返回, 取消): asked as the back key is. */
export function leavePage(page: Page): void {
  leaveWin(page.win, () => shell.closeWin(page.win));
}
