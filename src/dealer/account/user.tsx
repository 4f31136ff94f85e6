/*
 * Shows the dealer's picture, login name and nickname, and lets the nickname be changed. The names
 * are copied from the store into state and read again on `refreshHome`. A change runs from the
 * prompt to the server, then to the store, the state and `refreshHome`, so a failure on the way
 * leaves the old name everywhere.
 */
import { useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { refreshHome } from '@/foundation/helpers';
import { usePageEvent } from '@/foundation/hooks';
import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import type { PageRef } from '@/foundation/page-ref';
import { KEYS, storedText } from '@/foundation/session';
import { prompt, shell, store, toast, type PageProps } from '@/shell';
import { progressWhile } from '@/foundation/page-progress';
import { api } from './api';
import { useAvatar } from './avatar';
import './setting-rows.css';
import './user.css';

const TITLE = '账号资料';
const BACK = '返回';
const AVATAR = '头像';
const USER_NAME = '用户名';
const NICKNAME = '昵称';
const EDIT_TITLE = '编辑昵称';
const CONFIRM = '确定';
const CANCEL = '取消';
const SAVING = '保存中...';
const SAVED = '修改成功';
const NOT_SAVED = '修改失败,请稍后重试';
// The server refuses a longer nickname (counted in characters, as here).
const NICKNAME_MAX = 20;
const TOO_LONG = `昵称不能超过${NICKNAME_MAX}个字`;
/**
 * The index of "确定" in the prompt's answer, counted from 1; `CONFIRM` has to stay first in
 * `buttons`.
 */
const CONFIRMED = 1;

const bottomToast = (msg: string): void => toast({ msg, duration: 2000, location: 'bottom' });

/** The dealer's account profile `user`: the stored picture and names, and the nickname change. */
export function UserProfile({ page }: PageProps): preact.JSX.Element {
  const [nickname, setNickname] = useState(() => storedText(KEYS.nickname));
  const [loginname, setLoginname] = useState(() => storedText(KEYS.loginname));
  const avatar = useAvatar(storedText(KEYS.avatar));
  const saving = useBusy();
  usePageEvent(page, 'refreshHome', () => {
    setNickname(storedText(KEYS.nickname));
    setLoginname(storedText(KEYS.loginname));
  });

  const openPicture = (): void => {
    // Passes the address shown at the moment, so the default photo can be enlarged too.
    shell.openFrame(page.win, { name: 'ImageShow', page: 'dealer/ImageShow' satisfies PageRef, params: { url: avatar.src }, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false, modal: true });
  };

  const editNickname = (): void => {
    void saving.run(async () => {
      const { buttonIndex, text = '' } = await prompt({
        title: EDIT_TITLE,
        text: nickname,
        buttons: [CONFIRM, CANCEL],
        // A returned text keeps the prompt open and is shown there; null lets it close. Only a
        // confirmation is checked, so a name that is too long can still be cancelled. Spreading
        // counts an emoji as one character, where `length` would give 2.
        check: (chosen) => (chosen.buttonIndex === CONFIRMED && [...(chosen.text ?? '')].length > NICKNAME_MAX ? TOO_LONG : null),
      });
      // An empty text passes when the old name was not empty: it is a real change.
      if (buttonIndex !== CONFIRMED || text === nickname) return;
      const outcome = await progressWhile(page, () => api.changeNickname(page, text), { title: SAVING, modal: false });
      if (!outcome.ok) return bottomToast(NOT_SAVED);
      bottomToast(SAVED);
      // Stored before `refreshHome`, because this page answers that event by reading the store;
      // the other way round the old name would come back.
      store.set(KEYS.nickname, text);
      setNickname(text);
      refreshHome();
    });
  };

  return (
    <div class="us">
      <PageHeader title={TITLE} backText={BACK} onBack={() => _CloseWin(page)} />
      <div class="us-rows ui-card">
        <div class="us-row">
          <span class="us-label">{AVATAR}</span>
          <button type="button" class="us-picture" aria-label={`查看${AVATAR}`} onClick={openPicture}>
            <img class="us-avatar" src={avatar.src} alt={AVATAR} width={48} height={48} onError={avatar.onError} />
          </button>
          <span class="us-arrow" aria-hidden="true" />
        </div>
        <div class="us-row">
          <span class="us-label">{USER_NAME}</span>
          <span class="us-value">{loginname}</span>
        </div>
        <button type="button" class="us-row us-edit ui-pressable" aria-busy={saving.busy} onClick={editNickname}>
          <span class="us-label">{NICKNAME}</span>
          <span class="us-value">{nickname}</span>
          <span class="us-arrow" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
