import { useEffect, useState } from 'preact/hooks';
import { RecordLog } from '@/foundation/helpers';
import { usePageEvent } from '@/foundation/hooks';
import { REVEAL_FROM_RIGHT } from '@/foundation/navigation';
import type { PageRef } from '@/foundation/page-ref';
import { KEYS, storedText } from '@/foundation/session';
import { SIGNED_OUT } from '@/foundation/sign-out';
import { shell, type PageProps } from '@/shell';
import { useAvatar } from './avatar';
import './my-home.css';

const NO_NAME = '暂无名称';
const SETTINGS = '设置';
const AVATAR = '头像';
const MINE = '我的';

interface Banner {
  name: string;
  /** The stored picture path; '' for the default photo. */
  avatar: string;
}

function readBanner(): Banner {
  return { name: storedText(KEYS.nickname) || storedText(KEYS.loginname) || NO_NAME, avatar: storedText(KEYS.avatar) };
}

function openSettings(): void {
  shell.openWin({
    name: 'SetUp',
    page: 'dealer/SetUp' satisfies PageRef,
    params: { header_h: '' },
    animation: REVEAL_FROM_RIGHT,
    bgColor: '#fff',
    bounces: false,
    slideBack: false,
  });
}

/** The dealer personal centre `myhome`: the stored name and picture, and the way to settings. */
export function MyHome({ page }: PageProps): preact.JSX.Element {
  const [banner, setBanner] = useState(readBanner);
  useEffect(() => RecordLog(page, 0, 0, 0, '会员中心页面'), []);
  // Another dealer may have signed in, or this one signed out: only the stored name and picture show.
  usePageEvent(page, 'refreshHome', () => setBanner(readBanner()));
  usePageEvent(page, SIGNED_OUT, () => setBanner(readBanner()));

  return (
    <div class="mh">
      <h1 class="ui-visually-hidden">{MINE}</h1>
      <header class="ui-banner mh-banner">
        <button type="button" class="mh-gear" aria-label={SETTINGS} onClick={openSettings}>
          <GearIcon size={22} />
        </button>
        <div class="mh-person">
          <Avatar path={banner.avatar} />
          <p class="mh-name">{banner.name}</p>
        </div>
      </header>
      <div class="mh-list ui-card">
        <button type="button" class="mh-entry ui-pressable" onClick={openSettings}>
          <GearIcon size={18} />
          <span class="mh-entry-label">{SETTINGS}</span>
          <span class="mh-arrow" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The stored picture, or the default photo when none is stored or it does not load. */
function Avatar({ path }: { path: string }): preact.JSX.Element {
  const { src, onError } = useAvatar(path);
  return <img class="mh-avatar" src={src} alt={AVATAR} width={64} height={64} onError={onError} />;
}

function GearIcon({ size }: { size: number }): preact.JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </svg>
  );
}
