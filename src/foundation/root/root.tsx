import { useEffect, useRef, useState } from 'preact/hooks';
import { alert, device, shell, toast, type PageProps } from '@/shell';
import { usePageEvent } from '../page-event';
import { isSignedIn } from '../session';
import { DiscussIcon, HomeIcon, MyIcon, NewsIcon } from './tab-icons';
import '../theme.css';
import './root.css';

const TABS = [
  { label: '首页', frame: 'main', icon: 'index', Icon: HomeIcon, scrollbar: false },
  { label: '资讯', frame: 'markNewlist', icon: 'inquiry', Icon: NewsIcon, scrollbar: false },
  { label: '讨论', frame: 'markdiscuss', icon: 'terminal', Icon: DiscussIcon, scrollbar: false },
  { label: '我的', frame: 'markMy', icon: 'my', Icon: MyIcon, scrollbar: true },
] as const;

export const GROUP = 'footer_tab_index';
const TAB_BAR_HEIGHT = 55;
const EXIT_HINT = '再按一次返回键退出应用';
const EXIT_WINDOW_MS = 3000;

function openSignInIfNeeded(): void {
  if (!isSignedIn()) shell.openWin({ name: 'login', page: 'marketing/login' });
}

/** The frame group runs from one point above the header strip's bottom to the tab bar's top. */
function groupRect(headerHeight: number, tabBarHeight: number): { x: number; y: number; w: 'auto'; h: number } {
  const pageHeight = window.innerHeight;
  return { x: 0, y: headerHeight - 1, w: 'auto', h: pageHeight - headerHeight - tabBarHeight + 1 };
}

/** Arrow keys move along the tab bar, wrapping at its ends (the tabs pattern). */
function arrowStep(key: string, index: number): number | null {
  if (key === 'ArrowRight') return (index + 1) % TABS.length;
  if (key === 'ArrowLeft') return (index + TABS.length - 1) % TABS.length;
  if (key === 'Home') return 0;
  if (key === 'End') return TABS.length - 1;
  return null;
}

/** The start page `root`: four tabs over the frame group, the sign-in gate and the double-back exit. */
export function root({ page }: PageProps): preact.JSX.Element {
  const [active, setActive] = useState(0);
  const headerHeight = device.statusBarHeight;
  const bottomInset = device.safeArea.bottom;
  const tabBarHeight = TAB_BAR_HEIGHT + bottomInset;

  useEffect(() => {
    openSignInIfNeeded();
    shell.openFrameGroup(page.win, {
      name: GROUP,
      index: 0,
      rect: groupRect(headerHeight, tabBarHeight),
      frames: TABS.map((tab) => ({ name: tab.frame, page: `marketing/${tab.frame}`, scrollbar: tab.scrollbar })),
    });
    const onResize = (): void => shell.setFrameRect(page.win, GROUP, groupRect(headerHeight, tabBarHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const randomSwitchBtn = (index: number): void => {
    openSignInIfNeeded();
    setActive(index);
    shell.setFrameRect(page.win, GROUP, groupRect(headerHeight, tabBarHeight));
    shell.setFrameGroupIndex(page.win, GROUP, index);
  };
  page.provide('randomSwitchBtn', (index) => randomSwitchBtn(Number(index)));

  const armed = useRef(false);
  usePageEvent(page, 'keyback', () => {
    if (armed.current) {
      device.exitApp();
      return;
    }
    toast({ msg: EXIT_HINT, duration: 2000, location: 'bottom' });
    armed.current = true;
    page.setTimeout(() => (armed.current = false), EXIT_WINDOW_MS);
  });

  usePageEvent(page, 'smartupdatefinish', () => {
    void alert({ title: '系统已经更新完成', msg: '点击确定关闭程序，重新打开后更新生效。', buttons: ['确定'] }).then(() =>
      device.exitApp(),
    );
  });

  return (
    <div class="root-page">
      <div class="root-header" style={{ height: `${headerHeight}px` }} />
      <nav class="root-tabs" role="tablist" style={{ height: `${tabBarHeight}px`, paddingBottom: `${bottomInset}px` }}>
        {TABS.map((tab, index) => (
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
              const next = arrowStep(event.key, index);
              if (next === null) return;
              event.preventDefault();
              randomSwitchBtn(next);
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
}
