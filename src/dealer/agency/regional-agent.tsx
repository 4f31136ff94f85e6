import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { numberOf, shownText } from '@/foundation/records';
import { KEYS } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { BouncingDots } from '@/foundation/list-states';
import { PhoneNumber } from '@/foundation/phone-number';
import { alert, shell, store, type PageProps } from '@/shell';
import { api } from './api';
import { ProvinceMap } from './province-map';
import { PROVINCES } from './province-map-data';
import { HAS_AGENT, listOrder, regionLabel } from './province-map-names';
import type { AgentRow } from './wire-records';
import '../shared/list-page.css';
import './regional-agent.css';

const TITLE = '查看';
const WRONG_PARAMETER = '参数有误！';
const HEADING = '代理信息';
const NONE_YET = '暂无';
const FIRST_PROVINCE = '山东';
/** The box is as wide as the window and 50 points less high. */
const BOX_MARGIN = 50;
const LIST_HEADING = '按省份查看';
const KEYS_OF_MAP = new Set(PROVINCES.map((p) => p.name));

/** The window: back, the title `titleName`, a menu icon that does nothing; it hands only `PId` on. */
export function RegionalAgentsWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={shownText(page.params.titleName) || TITLE} frame="dealer/regionalagent_frm" pass={['PId']} menu />;
}

interface Agents {
  province: string;
  /** null while the province's answer is on its way */
  rows: AgentRow[] | null;
}

/** The map of the provinces that have regional agents for the category `PId`, and one province's agents. */
export function RegionalAgents({ page }: PageProps): preact.JSX.Element | null {
  const { PId } = page.params;
  // Category 0, or none at all: there is nothing to ask for.
  const wrong = (numberOf(PId) ?? 0) === 0;
  // Read once: every request of this frame carries the token it opened with.
  const [token] = useState(() => store.get(KEYS.accessToken) ?? '');
  const [highlighted, setHighlighted] = useState<ReadonlySet<string> | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [agents, setAgents] = useState<Agents | null>(null);
  const shown = useRef<string | null>(null);
  const agentsHeading = useRef<HTMLHeadingElement>(null);
  const width = page.el.clientWidth || window.innerWidth;

  const loadAgents = (province: string): void => {
    shown.current = province;
    setAgents((now) => ({ province, rows: now?.province === province ? now.rows : null }));
    void api.provinceAgents(page, PId, province, token).then((outcome) => {
      // An answer for a province no longer shown would list its agents under another heading.
      if (shown.current !== province) return;
      setAgents({ province, rows: outcome.ok ? outcome.body : [] });
    });
  };

  // Before the first paint: the province request leaves with the window, not a frame later.
  useLayoutEffect(() => {
    if (wrong) {
      void alert({ msg: WRONG_PARAMETER });
      shell.closeWin(page.win);
      return;
    }
    void api.agentProvinces(page, PId, token).then((outcome) => {
      const names = outcome.ok ? outcome.body.filter((name) => KEYS_OF_MAP.has(name)) : [];
      setHighlighted(new Set(names));
      // A province tapped meanwhile stays the one shown.
      if (shown.current === null) loadAgents(FIRST_PROVINCE);
    });
  }, []);

  if (wrong) return null;

  const tap = (province: string): void => {
    loadAgents(province);
    setSelected(province);
  };

  const height = Math.max(width - BOX_MARGIN, 0);
  return (
    <div class="ra">
      {/* The outlines show at once; the highlights come with the province answer, which may take minutes. */}
      <ProvinceMap page={page} highlighted={highlighted} selected={selected} width={width} height={height} onTap={tap} />
      {!highlighted && !agents && <BouncingDots />}
      {agents && (
        <section class="ra-agents" aria-labelledby="ra-heading">
          <h2 ref={agentsHeading} id="ra-heading" class="ra-heading" aria-live="polite">
            {agents.province}
            {HEADING}
          </h2>
          {agents.rows === null ? (
            <BouncingDots />
          ) : (
            <ul class="ra-rows">
              {agents.rows.length === 0 ? (
                <AgentLine name={NONE_YET} phone="" />
              ) : (
                agents.rows.map((row, i) => <AgentLine key={i} name={row.name ?? NONE_YET} phone={row.phone} />)
              )}
            </ul>
          )}
        </section>
      )}
      {/* The same choice without the map, for those who cannot aim at it. */}
      <section class="ra-list" aria-labelledby="ra-list-heading">
        <h2 id="ra-list-heading" class="ra-list-heading">
          {LIST_HEADING}
        </h2>
        <ul class="ra-provinces">
          {listOrder(highlighted).map((name) => (
            <li key={name}>
              <button
                type="button"
                class="ra-province"
                aria-label={regionLabel(name, highlighted)}
                aria-pressed={name === selected}
                onClick={() => {
                  tap(name);
                  agentsHeading.current?.scrollIntoView({ block: 'nearest' });
                }}
              >
                {name}
                {highlighted?.has(name) && <span class="ra-has">{HAS_AGENT}</span>}
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

function AgentLine({ name, phone }: { name: string; phone: string }): preact.JSX.Element {
  return (
    <li class="ra-row">
      <span class="ra-body lp-body">
        <span class="ra-name">{name}</span>
        <span class="ra-phone">
          <PhoneNumber number={phone} />
        </span>
      </span>
      <span class="lp-arrow" aria-hidden="true" />
    </li>
  );
}
