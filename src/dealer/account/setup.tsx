/*
 * Draws the dealer's settings screen in two parts: a window with a header and refresh button, and
 * the frame inside it with the rows and the sign-out button. The header button runs `refresh` by
 * name, the name under which the frame provides its own function; the same function also runs on
 * mount and on `viewappear`. A refresh reads the cache size and, on Android, checks for an update,
 * and both answers end up as row badges. Clearing the cache is the one action here that must be
 * kept apart from such readings, which `useCacheBadge` does with a counter.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { openAgreement } from '@/foundation/agreements/open-agreement';
import { useBusy } from '@/foundation/busy';
import { openSignIn } from '@/foundation/clients';
import { usePageEvent } from '@/foundation/hooks';
import { REVEAL_FROM_RIGHT } from '@/foundation/navigation';
import type { PageRef } from '@/foundation/page-ref';
import { appUpdateUrl } from '@/foundation/update-settings';
import { dealerSignOut, endSession } from '@/foundation/sign-out';
import { WinPage } from '@/foundation/WinPage';
import { confirm, device, shell, toast, type Page, type PageProps } from '@/shell';
import { appUpdate } from '@/shell/plugins/app-update';
import { cache } from '@/shell/plugins/cache';
import { progressWhile } from '@/foundation/page-progress';
import { NETWORK_WEAK, useUpdate } from './setup-update';
import './setting-rows.css';
import './setup.css';

const TITLE = '设置';
const BACK = '返回';
const REFRESH = '刷新';
const PROFILE = '基本信息';
const CACHE = '清理缓存';
const VERSION = '版本信息';
const PRIVACY = '协议与隐私';
const SIGN_OUT = '退出登录';
const CLEAR_TITLE = '清除提示';
const CLEAR_ASK = '清除缓存？';
const CLEAR = '清除';
const CANCEL = '取消';
const CLEARING = '清除中...';
const UPDATABLE = '可更新';
const CURRENT = '当前版本';
/**
 * The same text `megabytes(0)` gives, so a cleared cache and a measured empty one look alike.
 */
const EMPTY_CACHE = '0.0 MB';
/**
 * The index of "清除" in the answer of `confirm`, counted from 1. It depends on `CLEAR` standing
 * first in the `buttons` list: swapping the two labels would make cancel clear the cache.
 */
const CLEARED = 1;

/** Bytes as the badge shows them: MB with one decimal. */
const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The settings window `SetUp`: its header with a refresh button over the frame `setupfrm`. */
export function SetupWindow({ page }: PageProps): preact.JSX.Element | null {
  return (
    <WinPage page={page} title={TITLE} backText={BACK} frame="dealer/SetUp_frm" frameName="setupfrm" pass={[]}>
      <button type="button" class="su-refresh" aria-label={REFRESH} onClick={() => shell.run(page.win, 'refresh')}>
        <RefreshIcon />
      </button>
    </WinPage>
  );
}

function openFull(name: string, page: PageRef): void {
  shell.openWin({ name, page, animation: REVEAL_FROM_RIGHT, bgColor: '#fff', bounces: false, slideBack: false });
}

/** The cache badge: a reading in flight when the cache is cleared is dropped, so "0.0 MB" stays until the next one. */
function useCacheBadge(page: Page): { badge: string; read(): void; clear(): Promise<void> } {
  const [badge, setBadge] = useState('');
  // Changes with every clear. A reading remembers the number it started with and may set the badge
  // only if the number is still the same.
  const turn = useRef(0);
  const read = (): void => {
    const mine = turn.current;
    void page.track(cache.size()).then((answer) => {
      if (answer.ok && mine === turn.current) setBadge(megabytes(answer.value));
    });
  };
  const clear = async (): Promise<void> => {
    // Raised before and after the clear. A reading begun at 0 finds 1 or more and is dropped; one
    // begun while the clear runs holds 1 and finds 2 at the end.
    turn.current += 1;
    const answer = await progressWhile(page, () => page.track(cache.clear()), { title: CLEARING });
    // Must come before the `read()` below: that reading has to start with the final number, or its
    // own answer would be dropped.
    turn.current += 1;
    if (answer.ok) setBadge(EMPTY_CACHE);
    else read();
  };
  return { badge, read, clear };
}

/** The frame `setupfrm`: profile, cache, version, privacy and sign-out. */
export function Setup({ page }: PageProps): preact.JSX.Element {
  const android = device.systemType === 'android';
  const cacheBadge = useCacheBadge(page);
  // Starts as the installed version and changes only when a check brings a `result`.
  const [versionBadge, setVersionBadge] = useState(device.appVersion);
  const asking = useBusy();
  const update = useUpdate(page);

  // A failed check shows a toast and leaves the badge alone; an answer without `result` leaves it
  // alone too.
  const checkSilently = (): void => {
    void page.track(appUpdate.check(appUpdateUrl())).then((answer) => {
      if (!answer.ok) return toast({ msg: NETWORK_WEAK, duration: 2000, location: 'middle' });
      const { result } = answer.value;
      if (result) setVersionBadge(result.update ? UPDATABLE : device.appVersion);
    });
  };
  const refresh = (): void => {
    cacheBadge.read();
    // On other systems the version badge keeps showing the installed version.
    if (android) checkSilently();
  };
  useEffect(() => {
    refresh();
  }, []);
  usePageEvent(page, 'viewappear', refresh);
  page.provide('refresh', refresh);

  // The busy state covers the question as well as the clearing, so the row is marked busy from the
  // tap until both are over.
  const clearCache = (): void => {
    void asking.run(async () => {
      const { buttonIndex } = await confirm({ title: CLEAR_TITLE, msg: CLEAR_ASK, buttons: [CLEAR, CANCEL] });
      if (buttonIndex === CLEARED) await cacheBadge.clear();
    });
  };

  // The session ends first, so the sign-in window opens when the dealer is already signed out.
  const signOut = (): void => {
    endSession('dealer', dealerSignOut);
    openSignIn('dealer', { animation: { type: 'none' } });
  };

  return (
    <div class="su">
      <div class="su-rows ui-card">
        <Row label={PROFILE} onTap={() => openFull('user', 'dealer/user')} />
        <Row label={CACHE} badge={cacheBadge.badge} busy={asking.busy} onTap={clearCache} />
        <Row label={VERSION} note={`${CURRENT} ${device.appVersion}`} badge={versionBadge} busy={update.busy} onTap={device.systemType === 'ios' ? undefined : update.start} />
        <Row label={PRIVACY} onTap={() => openAgreement('APPPrivacyProtoco')} />
      </div>
      <button type="button" class="su-out" onClick={signOut}>
        {SIGN_OUT}
      </button>
    </div>
  );
}

/** On iOS the version row does nothing: it has no tap. */
interface RowProps {
  label: string;
  /** A second line under the label. */
  note?: string;
  /**
   * Left out when undefined. An empty text still draws an empty badge, as the cache row does
   * before its first reading.
   */
  badge?: string;
  /**
   * Reaches the row as `aria-busy` only; it does not disable the button.
   */
  busy?: boolean;
  /**
   * Required although it may be undefined, so a caller has to state that a row has no tap.
   */
  onTap: (() => void) | undefined;
}

function Row({ label, note, badge, busy, onTap }: RowProps): preact.JSX.Element {
  const content = (
    <>
      {note === undefined ? (
        <span class="su-label">{label}</span>
      ) : (
        <span class="su-labels">
          <span class="su-label">{label}</span>
          <span class="su-note">{note}</span>
        </span>
      )}
      {badge !== undefined && <span class="su-badge">{badge}</span>}
      <span class="su-arrow" aria-hidden="true" />
    </>
  );
  // A plain `div` takes no focus and no press, unlike a button without a handler.
  if (!onTap) return <div class="su-row">{content}</div>;
  return (
    <button type="button" class="su-row ui-pressable" aria-busy={busy} onClick={onTap}>
      {content}
    </button>
  );
}

function RefreshIcon(): preact.JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </svg>
  );
}
