/*
 * Builds the start page of a client from its description: a header strip, a tab bar, and between
 * them a frame group opened through the shell. Mounting checks the sign-in and opens the group on
 * tab 0; after that a change of tab, by tap, key or the provided function, goes through
 * `randomSwitchBtn`, which keeps the highlighted tab, the audit notice and the group's size in
 * step. Two page events cover the rest: the back key and a finished update.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { device, shell, store, toast, type PageComponent, type PageProps } from '@/shell';
import type { ClientDescription } from '../client-description';
import { openSignIn } from '../clients';
import { usePageEvent } from '../page-event';
import { isSignedIn, KEYS } from '../session';
import { arrowStep } from '../tab-keys';
import '../theme.css';
import './root.css';

export const GROUP = 'footer_tab_index';
const TAB_BAR_HEIGHT = 55;
const AUDIT_NOTICE_HEIGHT = 30;
const AUDIT_NOTICE = '您的账号尚未完成认证';
const EXIT_HINT = '再按一次返回键退出应用';
const EXIT_WINDOW_MS = 3000;

/**
 * Runs at the start and again at each change of tab, so the sign-in window returns after the user
 * has closed it.
 */
function openSignInIfNeeded(client: ClientDescription): void {
  if (!isSignedIn()) openSignIn(client.folder);
}

/** Written by the dealer sign-ins: a number above 0 means the account awaits its audit. */
const awaitingAudit = (): boolean => Number(store.get(KEYS.auditType) ?? '') > 0;

/** The frame group runs from one point above the header strip's bottom to the tab bar's top. */
function groupRect(headerHeight: number, tabBarHeight: number): { x: number; y: number; w: 'auto'; h: number } {
  const pageHeight = window.innerHeight;
  // With a page 800 high, a header of 24 and a tab bar of 55: y = 23, h = 800 - 24 - 55 + 1 = 722,
  // so the group ends at 745, the top of the bar.
  return { x: 0, y: headerHeight - 1, w: 'auto', h: pageHeight - headerHeight - tabBarHeight + 1 };
}

/** The start page `root` of `client`: its tabs over the frame group, its sign-in gate, the double-back exit. */
export const startPage = (client: ClientDescription): PageComponent =>
  function root({ page }: PageProps): preact.JSX.Element {
    const tabs = client.tabs;
    const [active, setActive] = useState(0);
    const [notice, setNotice] = useState(false);
    const headerHeight = device.statusBarHeight;
    const bottomInset = device.safeArea.bottom;
    const tabBarHeight = TAB_BAR_HEIGHT + bottomInset;
    // A ref, not state: the resize listener keeps the `fit` of the first render, and only through
    // the ref does that one see the height reserved now.
    const reserved = useRef(0);
    const fit = (): void => shell.setFrameRect(page.win, GROUP, groupRect(headerHeight, tabBarHeight + reserved.current));

    useEffect(() => {
      openSignInIfNeeded(client);
      const rect = groupRect(headerHeight, tabBarHeight);
      const size = { width: page.el.clientWidth, height: rect.h };
      shell.openFrameGroup(page.win, {
        name: GROUP,
        index: 0,
        rect,
        frames: tabs.map((tab) => ({ name: tab.frame, page: tab.page, scrollbar: tab.scrollbar, ...(tab.sized ? { params: size } : {}) })),
      });
      window.addEventListener('resize', fit);
      return () => window.removeEventListener('resize', fit);
    }, []);

    const randomSwitchBtn = (index: number): void => {
      openSignInIfNeeded(client);
      setActive(index);
      const audit = client.auditNotice && index === 0 && awaitingAudit();
      // Set before `fit`, which reads it. With the notice up and no bottom inset, 55 + 30 = 85
      // points stay free below the group.
      reserved.current = audit ? AUDIT_NOTICE_HEIGHT : 0;
      setNotice(audit);
      fit();
      shell.setFrameGroupIndex(page.win, GROUP, index);
    };
    // A caller may pass the index as text: "2" becomes 2.
    page.provide('randomSwitchBtn', (index) => randomSwitchBtn(Number(index)));

    const armed = useRef(false);
    usePageEvent(page, 'keyback', () => {
      if (armed.current) {
        device.exitApp();
        return;
      }
      toast({ msg: EXIT_HINT, duration: 2000, location: 'bottom' });
      armed.current = true;
      // The window outlasts the 2000 ms hint by a second. No second timer can start meanwhile,
      // because a press while armed returns above.
      page.setTimeout(() => (armed.current = false), EXIT_WINDOW_MS);
    });

    usePageEvent(page, 'smartupdatefinish', () => {
      // The dealer's second shell is a start page too: the bottom one alone tells of the update.
      if (page.win !== 'root') return;
      // Rare: its texts load when it happens, not with the start.
      void import('./update-finished').then((m) => m.tellUpdateFinished());
    });

    return (
      <div class="root-page">
        <div class="root-header" style={{ height: `${headerHeight}px` }} />
        {notice && (
          <p class="root-notice" style={{ bottom: `${tabBarHeight}px`, height: `${AUDIT_NOTICE_HEIGHT}px` }}>
            {AUDIT_NOTICE}
          </p>
        )}
        <nav class="root-tabs" role="tablist" style={{ height: `${tabBarHeight}px`, paddingBottom: `${bottomInset}px` }}>
          {tabs.map((tab, index) => (
            <button
              key={tab.frame}
              type="button"
              role="tab"
              class={index === active ? 'root-tab root-tab-active' : 'root-tab'}
              aria-selected={index === active}
              tabIndex={index === active ? 0 : -1}
              data-icon={index === active ? `${tab.icon}_activate` : tab.icon}
              onClick={() => randomSwitchBtn(index)}
              onKeyDown={(event) => {
                const next = arrowStep(event.key, index, tabs.length);
                if (next === null) return;
                event.preventDefault();
                randomSwitchBtn(next);
                // Counts on the tab buttons being the only children of the bar, so that child
                // `next` is tab `next`. Focus is moved by hand because selecting alone would leave
                // it on the old button.
                (event.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
              }}
            >
              <tab.Icon active={index === active} />
              <span class="root-tab-label">{tab.label}</span>
            </button>
          ))}
        </nav>
      </div>
    );
  };
