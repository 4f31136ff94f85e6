import { useRef } from 'preact/hooks';
import type { CheckInDay } from './wire-records';

const TITLE = '每日签到';
const CLOSE = '关闭';

/** The day's check-in as the shop's web service reports it; a field it leaves out shows no line. */
export function CheckInPanel({ day, onClose }: { day: CheckInDay; onClose(): void }): preact.JSX.Element {
  const panel = useRef<HTMLElement>(null);
  const close = (): void => {
    const el = panel.current;
    // Focus in the panel goes on to the home's next control, not to the page body.
    const next = el?.contains(document.activeElement) ? el.parentElement?.querySelector<HTMLElement>('.dl-checkin ~ * :is(button, a[href])') : null;
    onClose();
    next?.focus();
  };
  const lines = [
    { label: '今日积分', value: day.todayPoints, prefix: '+' },
    { label: '连续签到', value: day.continuousDays, suffix: '天' },
    { label: '累计积分', value: day.totalPoints },
  ].filter((line) => line.value !== '');
  return (
    <section ref={panel} class="dl-checkin" aria-labelledby="dl-checkin-title">
      <h2 id="dl-checkin-title" class="dl-checkin-title">
        {TITLE}
      </h2>
      <p class="dl-checkin-state">{day.firstToday === false ? '今日已签到' : '签到成功'}</p>
      <dl class="dl-checkin-lines">
        {lines.map((line) => (
          <div key={line.label}>
            <dt>{line.label}</dt>
            <dd>
              {line.prefix}
              {line.value}
              {line.suffix}
            </dd>
          </div>
        ))}
      </dl>
      <button type="button" class="dl-checkin-close" aria-label={CLOSE} onClick={close}>
        <span aria-hidden="true">×</span>
      </button>
    </section>
  );
}
