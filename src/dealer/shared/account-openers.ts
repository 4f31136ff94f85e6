import { GotoWin, openWinto } from '@/foundation/navigation';
import type { PageRef } from '@/foundation/page-ref';
import { shell } from '@/shell';

/** How the product opens each account window: the sign-out's `login`, the personal centre's `GotoWin` of `edit_pwd`. */
export const accountOpeners = {
  login: (): void => shell.openWin({ name: 'login', page: 'dealer/login' satisfies PageRef }),
  reg: (): void => openWinto('reg', 'dealer'),
  edit_pwd: (): void => GotoWin('dealer/publicWin_win', 'edit_pwd', '修改密码', undefined, 'dealer/edit_pwd'),
  forgetPassword: (): void => openWinto('forgetPassword', 'dealer'),
  Authentication: (): void => shell.openWin({ name: 'Authentication', page: 'dealer/Authentication_win' satisfies PageRef }),
  /** As a WeChat lookup of an unknown identity opens it; the catalogue names a made-up identity. */
  bindPhone: (openid = 'catalogue-openid'): void => shell.openWin({ name: 'bindPhone', page: 'dealer/bindPhone' satisfies PageRef, params: { openid } }),
  service: (): void => GotoWin('dealer/service', 'service', '服务协议'),
  privacy: (): void => GotoWin('dealer/privacy', 'privacy', '隐私协议'),
  /** `login` with its WeChat sign-in run, as the screen's own (hidden) WeChat button runs it. */
  wechat: (): void => {
    const open = shell.windows().includes('login');
    shell.openWin({ name: 'login', page: 'dealer/login' satisfies PageRef, params: { wechat: true } });
    if (open) shell.run('login', 'wxLogin');
  },
};
