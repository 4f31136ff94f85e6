/*
 * Draws the signed-in user's own page from two sources: the profile, read from the session store
 * into state, and the activity counters, loaded from the server. A pull reloads the counters and
 * remounts the picture but leaves the profile as it is. The `dashboardRefresh` event with state
 * "yes" reads the profile again and blanks the counters before asking for new ones, while a
 * sign-out clears both and asks for nothing. The entries take their figures from the loaded record
 * and open the matching list windows.
 */
import { useState } from 'preact/hooks';
import { useLoadedRecord, usePageEvent, useRefresh } from '@/foundation/hooks';
import { openNavWin, openWindow } from '@/foundation/navigation';
import { shownText } from '@/foundation/records';
import { KEYS, storedText } from '@/foundation/session';
import { SIGNED_OUT } from '@/foundation/sign-out';
import type { PageProps } from '@/shell';
import { api } from './api';
import avatarPicture from './avatar.svg';
import { ChevronIcon, CommentIcon, DownloadIcon, EyeIcon, PublishIcon } from './icons';
import { openContentList } from './open-content-list';
import './my.css';

/**
 * These labels serve twice, as the text of an entry and, for the first two, as the title of the
 * list it opens.
 */
const MY_LOOK = '我的查看';
const MY_DOWNLOAD = '我的下载';
const MY_ISSUE = '我的发帖';
const MY_REPLY = '我的回帖';
const SETUP = '设置';
const AVATAR = '头像';
const MINE = '我的';


/** First 3 characters, "****", then positions 7 to 13; an absent or empty phone shows nothing. */
export function maskPhone(phone: string): string {
  // Without this an empty phone would come out as "(****)".
  if (phone === '') return '';
  // `slice` stops at the end of the text, so short numbers do not fail: "13812345678" gives
  // "(138****5678)", "13812345" gives "(138****5)" and "13812" gives "(138****)".
  return `(${phone.slice(0, 3)}****${phone.slice(7, 14)})`;
}

/**
 * The blank profile shown after a sign-out; its shape is also the type of what `readProfile`
 * returns.
 */
const NO_PROFILE = { uName: '', phone: '', department: '', avatar: '' };

/**
 * Takes a snapshot: later changes in the store show only once this is called again and its result
 * put into state.
 */
function readProfile(): typeof NO_PROFILE {
  return { uName: storedText(KEYS.uName), phone: storedText(KEYS.phone), department: storedText(KEYS.department), avatar: storedText(KEYS.avatar) };
}

/** The "我的" tab: the profile stored at sign-in, the four activity counters and the way to settings. */
export function My({ page }: PageProps): preact.JSX.Element {
  // Passed as a function, so the store is read on the first render and not on each one.
  const [profile, setProfile] = useState(readProfile);
  // A failure or an answer without counters keeps the counters shown.
  const loaded = useLoadedRecord(page, { request: () => api.myCounts(page), recordOf: (counts) => counts });
  // Holds nothing until the first answer and after a reset, hence the optional chaining in the
  // entries.
  const counts = loaded.record;
  // Each setting of the picture mounts it afresh, so a picture that failed is tried again.
  const [pictureRound, setPictureRound] = useState(0);

  // The profile is not read again here: a pull concerns the counters and a picture that failed to
  // load.
  useRefresh(page, () => {
    loaded.reload();
    setPictureRound((n) => n + 1);
  });
  // Another user may have signed in: nothing of the last one stays on screen.
  usePageEvent(page, 'dashboardRefresh', (extra) => {
    // The event can come without a state or with another one; the page then stays as it is.
    if (extra.state !== 'yes') return;
    setProfile(readProfile());
    // Has to come before the reload: a reload alone keeps the old counters until the answer
    // arrives, and those belong to the last user.
    loaded.reset();
    setPictureRound((n) => n + 1);
    loaded.reload();
  });
  // Signed out: the user's data goes from the screen too (the store keeps `avatar`), and a late count is dropped.
  usePageEvent(page, SIGNED_OUT, () => {
    loaded.reset();
    // Reading the store again would not do, as the picture address still in it would bring the
    // last user's picture back.
    setProfile(NO_PROFILE);
  });

  // Rebuilt on each render so the figures follow the loaded record. A missing figure is shown as
  // empty brackets, as in "我的查看()".
  const entries = [
    {
      label: MY_LOOK,
      value: counts?.look,
      Icon: EyeIcon,
      // Goes through the shared opener instead of `openWindow`, because this list also needs the
      // stored search `key` emptied; the tests check that the other entries keep it.
      open: () => openContentList({ title: MY_LOOK }),
    },
    { label: MY_DOWNLOAD, value: counts?.download, Icon: DownloadIcon, open: () => openWindow('marketing', 'markFilelist_win', { title: MY_DOWNLOAD }) },
    { label: MY_ISSUE, value: counts?.issue, Icon: PublishIcon, open: () => openWindow('marketing', 'markDiscuss_win', { search: 'my' }) },
    { label: MY_REPLY, value: counts?.reply, Icon: CommentIcon, open: () => openWindow('marketing', 'markDiscuss_win', { search: 'myreply' }) },
  ];

  return (
    <div class="my-page">
      <h1 class="ui-visually-hidden">{MINE}</h1>
      <header class="ui-banner my-banner">
        <Avatar key={pictureRound} address={profile.avatar} />
        <div class="my-profile">
          <p class="my-name ui-ellipsis">{profile.uName}</p>
          <p class="my-phone">{maskPhone(profile.phone)}</p>
          <p class="my-department ui-ellipsis">{profile.department}</p>
        </div>
      </header>
      <ul class="my-entries ui-card">
        {entries.map(({ label, value, Icon, open }) => (
          <li key={label}>
            <button type="button" class="my-entry ui-pressable" onClick={open}>
              <span class="my-entry-icon">
                <Icon size={18} />
              </span>
              <span class="my-entry-label">{`${label}(${shownText(value)})`}</span>
              <ChevronIcon size={16} />
            </button>
          </li>
        ))}
      </ul>
      <div class="my-entries ui-card">
        <button type="button" class="my-entry ui-pressable" onClick={() => openNavWin('markSetup', 'marketing', SETUP)}>
          <span class="my-entry-icon">
            <GearIcon />
          </span>
          <span class="my-entry-label">{SETUP}</span>
          <ChevronIcon size={16} />
        </button>
      </div>
    </div>
  );
}

/**
 * `failed` lasts as long as the mounted element. The page passes its round number as `key`, so
 * each new round starts with `failed` false and tries the address again.
 */
function Avatar({ address }: { address: string }): preact.JSX.Element {
  const [failed, setFailed] = useState(false);
  // Once the built-in picture is in use, an error on it cannot loop: `src` stays the same whatever
  // `failed` says.
  const src = address === '' || failed ? avatarPicture : address;
  return <img class="my-avatar" src={src} alt={AVATAR} onError={() => setFailed(true)} />;
}

/**
 * Hidden from screen readers because the button's label already names it; the stroke takes the
 * colour of the surrounding text.
 */
function GearIcon(): preact.JSX.Element {
  return (
    <svg class="mk-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M20.86 10.42v3.16l-2.16.45-.53 1.27 1.21 1.85-2.23 2.23-1.85-1.21-1.27.53-.45 2.16h-3.16l-.45-2.16-1.27-.53-1.85 1.21-2.23-2.23 1.21-1.85-.53-1.27-2.16-.45v-3.16l2.16-.45.53-1.27-1.21-1.85 2.23-2.23 1.85 1.21 1.27-.53.45-2.16h3.16l.45 2.16 1.27.53 1.85-1.21 2.23 2.23-1.21 1.85.53 1.27z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}
