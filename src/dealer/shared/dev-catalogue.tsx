import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import type { PageProps } from '@/shell';
import { accountOpeners } from './account-openers';
import { openAdvPopup } from '../home/open-adv-popup';
import './dev-catalogue.css';

const TITLE = '开发目录';
const NOT_YET = '尚未提供';

export interface CatalogueRow {
  /** The window's name, as the screens name it. */
  win: string;
  /** Opens it as the product's own opener does, from the catalogue's window; absent while its page is not built. */
  open?: (from: string) => void;
}

/**
 * The dealer windows that no control of the package opens. A row gets its opener with its page. The
 * pop-ups come over this window as the home's do over its own, for an advertisement of no content.
 */
const ROWS: readonly CatalogueRow[] = [
  { win: 'login', open: accountOpeners.login },
  { win: '微信登录', open: accountOpeners.wechat },
  { win: 'reg', open: accountOpeners.reg },
  { win: 'edit_pwd', open: accountOpeners.edit_pwd },
  { win: 'forgetPassword', open: accountOpeners.forgetPassword },
  { win: 'Authentication', open: accountOpeners.Authentication },
  { win: 'bindPhone', open: () => accountOpeners.bindPhone() },
  { win: 'service', open: accountOpeners.service },
  { win: 'privacy', open: accountOpeners.privacy },
  { win: 'IndexTextAdvPoup', open: (from) => openAdvPopup(from, { id: 0, kind: 1 }) },
  { win: 'IndexImgAdvPoup', open: (from) => openAdvPopup(from, { id: 0, kind: 2 }) },
];

export function CatalogueRows({ rows, win }: { rows: readonly CatalogueRow[]; win: string }): preact.JSX.Element {
  return (
    <ul class="cat-list">
      {rows.map((row) => (
        <li key={row.win}>
          <button type="button" class="cat-row" disabled={!row.open} onClick={() => row.open?.(win)}>
            <span class="cat-name">{row.win}</span>
            {!row.open && <span class="cat-later">{NOT_YET}</span>}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The development catalogue (`?client=dealer&catalogue=1`): sends nothing, stores nothing. */
export function DevCatalogue({ page }: PageProps): preact.JSX.Element {
  return (
    <div class="cat">
      <PageHeader title={TITLE} onBack={() => _CloseWin(page)} />
      <CatalogueRows rows={ROWS} win={page.win} />
    </div>
  );
}
