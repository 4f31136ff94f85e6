import { openSignIn } from '@/foundation/clients';
import { useLoadedList } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import { numberOf, shownText } from '@/foundation/records';
import { KEYS, isSignedIn } from '@/foundation/session';
import { store, type PageProps } from '@/shell';
import { api } from './api';
import '../shared/list-page.css';
import './terminal-list.css';

const TERMINAL = '终端名称：';
const AREA = '区域名称：';
const REPRESENTED = '是否已代理： 是';
const EMPTY = '暂无代理信息';
const FAILED = '加载失败，下拉可重试';
const MAX_ROWS = 100;

/** Nothing to show while no one is signed in: the sign-in window comes up. */
function signInIfSignedOut(): void {
  if (isSignedIn()) return;
  store.set(KEYS.accessToken, '');
  openSignIn('dealer');
}

/** The terminals (terminal agency) or areas (any other mechanism) represented for one category, at most 100. */
export function TerminalDetail({ page }: PageProps): preact.JSX.Element {
  const terminalAgency = numberOf(page.params.agencySystem) === 1;
  const list = useLoadedList(page, {
    request: () => api.representedOf(page, page.params.agencySystem, page.params.PId),
    rowsOf: (rows) => (rows.length > 0 ? rows.slice(0, MAX_ROWS) : null),
    onNoData: signInIfSignedOut,
    // A 401 has opened pwdlogin in the request layer already.
    onFailure: (error) => {
      if (error.statusCode !== 401) signInIfSignedOut();
    },
    // The sign-in window tells of these.
    quietFailure: (error) => error.statusCode === 401 || !isSignedIn(),
    refresh: true,
  });

  return (
    <div class="tl lp">
      <PageHeader title={shownText(page.params.titleName)} onBack={() => _CloseWin(page)} />
      <ListStates phase={list.phase} empty={EMPTY} failed={FAILED}>
        <ul class="tl-rows lp-rows">
          {(list.rows ?? []).map((row, i) => (
            <li key={i} class="tl-row lp-card lp-row">
              <span class="tl-body lp-body">
                <span class="tl-name lp-title">
                  {terminalAgency ? TERMINAL : AREA}
                  {row.name}
                </span>
                <span class="tl-line lp-line">{REPRESENTED}</span>
              </span>
            </li>
          ))}
        </ul>
      </ListStates>
    </div>
  );
}
