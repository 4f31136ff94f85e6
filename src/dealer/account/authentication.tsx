/*
 * Draws the certification window of the dealer client, which shows the certification notice, the
 * tag choice or both, depending on stored values and the page's parameters. The tag form loads the
 * offered and chosen tags once, keeps the selection locally and sends it only on submit. A
 * successful save and the later button leave by the same route to the start page.
 */
import { useEffect, useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { dealerFailureText } from '@/foundation/dealer/failure-text';
import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import { PhoneNumber } from '@/foundation/phone-number';
import { numberOf, shownText } from '@/foundation/records';
import { KEYS, storedText } from '@/foundation/session';
import { SubmitForm } from '@/foundation/submit-form';
import { shell, store, type Page, type PageProps } from '@/shell';
import { tagApi } from './api';
import { SubmitButton } from './account-fields';
import { accountSettings } from './account-settings';
import { middleToast } from './shop-session';
import './account.css';

const TITLE = '账号认证';
const EXPLAIN = '为保障经销商权益，您的账号需完成认证后才能查看价格、下单和使用全部功能。请准备好营业执照和门店照片，联系您的业务经理或拨打客服热线提交认证资料，我们会在1至3个工作日内完成审核。';
const REFUSED = '您的认证未通过审核';
const TAGS_TITLE = '选择您经营的产品';
const TAGS_TIP = '我们会优先为您推送相关的产品与资讯';
const NEED_TAG = '请至少选择一个标签';
const LATER = '稍后认证，先去首页';
const CALL = '拨打客服热线';

/**
 * Windows above `root` are closed before the script call, which then switches `root` itself with
 * argument 0.
 */
function toStartPage(): void {
  shell.closeToWin('root');
  shell.run('root', 'randomSwitchBtn', 0);
}

function TagChoice({ page }: { page: Page }): preact.JSX.Element {
  // Null means no list has arrived and draws the loading text; an empty array counts as loaded.
  const [tags, setTags] = useState<string[] | null>(null);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const { busy, run } = useBusy();
  useEffect(() => {
    void tagApi.tags(page).then((outcome) => {
      if (!outcome.ok) return middleToast(dealerFailureText(outcome.error));
      // Empty texts are dropped because each tag serves as its button's key and label.
      const all = Array.isArray(outcome.body.tags) ? outcome.body.tags.map(shownText).filter(Boolean) : [];
      const mine = Array.isArray(outcome.body.chosen) ? outcome.body.chosen.map(shownText) : [];
      setTags(all);
      // A chosen tag that is no longer offered would have no button to unselect it, yet would be
      // sent on save. Offered A and B with chosen B and C therefore starts with B alone.
      setChosen(new Set(mine.filter((tag) => all.includes(tag))));
    });
  }, []);
  const toggle = (tag: string): void => {
    // The set is copied because Preact compares state by identity: changing the current one in
    // place would not redraw the buttons.
    const next = new Set(chosen);
    if (next.has(tag)) next.delete(tag);
    else next.add(tag);
    setChosen(next);
  };
  const save = (): void => {
    if (chosen.size === 0) return middleToast(NEED_TAG);
    void run(async () => {
      const outcome = await tagApi.choose(page, [...chosen]);
      // A failed save returns before the navigation, so the window stays open with the selection
      // intact for another try.
      if (!outcome.ok) return middleToast(dealerFailureText(outcome.error));
      toStartPage();
    });
  };
  return (
    <SubmitForm class="ac-tags" onSubmit={save}>
      <h2 class="ac-subtitle">{TAGS_TITLE}</h2>
      <p class="ac-tip">{TAGS_TIP}</p>
      {tags === null ? (
        <p class="ac-tip" role="status">加载中…</p>
      ) : (
        <div class="ac-tag-list" role="group" aria-label={TAGS_TITLE}>
          {tags.map((tag) => (
            <button key={tag} type="button" class="ac-tag" aria-pressed={chosen.has(tag)} onClick={() => toggle(tag)}>
              {tag}
            </button>
          ))}
        </div>
      )}
      <SubmitButton busy={busy} ready="完成" working="保存中" />
    </SubmitForm>
  );
}

/** `Authentication`: what certification asks, why an audit failed, and the tag choice of a new account. */
export function AuthenticationWindow({ page }: PageProps): preact.JSX.Element {
  // A missing or unreadable audit type counts as 0, hence not audited; any value above 0 brings up
  // the refusal text.
  const audited = (numberOf(store.get(KEYS.auditType)) ?? 0) > 0;
  // Compared with the text '1', so a stored number 1 would not match.
  const mustCertify = store.get('UseAuthentication') === '1' || audited;
  const showTags = page.params.isShowTagWin === true;
  return (
    <div class="ac">
      <PageHeader title={TITLE} onBack={() => _CloseWin(page)} />
      <div class="ac-form">
        {(mustCertify || !showTags) && (
          <section class="ac-card">
            <p class="ac-text">{EXPLAIN}</p>
            {audited && (
              <p class="ac-refused">
                <strong>{REFUSED}</strong>
                {storedText('notAuditReason') && <span>原因：{storedText('notAuditReason')}</span>}
              </p>
            )}
            <PhoneNumber number={accountSettings.serviceHotline} lead={CALL} class="ac-call" />
          </section>
        )}
        {showTags && <TagChoice page={page} />}
        {!showTags && (
          <button type="button" class="ac-later" onClick={toStartPage}>
            {LATER}
          </button>
        )}
      </div>
    </div>
  );
}
