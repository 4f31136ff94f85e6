/*
 * Shows the service agreement and the privacy policy as two pages with one shared frame: a header
 * with a back button above the text. Opening either page moves the focus to the back button and
 * records the view under the page's own remark; closing it gives the focus back.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { RecordLog } from '@/foundation/helpers';
import { _CloseWin } from '@/foundation/navigation';
import { device, type Page, type PageProps } from '@/shell';
import { PrivacyPolicy } from './agreement-texts/privacy';
import { ServiceAgreement } from './agreement-texts/service';
import './agreements.css';

const BACK = '返回';
const SERVICE_TITLE = '服务协议';
const SERVICE_REMARK = '服务协议页面';
const PRIVACY_TITLE = '用户隐私协议';
const PRIVACY_REMARK = '浏览用户隐私协议';

// The window may open over a modal dialog; focus follows it there and goes back when it closes.
const QUIET_FOCUS: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: false };

/**
 * `title` is shown in the header, while `remark` goes just to the view record.
 */
interface AgreementPageProps {
  page: Page;
  title: string;
  remark: string;
  children: ComponentChildren;
}

/** Fixed titles: the settings screen's `title` and `keyword` parameters are not shown. */
function AgreementPage({ page, title, remark, children }: AgreementPageProps): preact.JSX.Element {
  const back = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Must be read before the focus moves, or it would be the back button itself and there would
    // be nothing to return to.
    const before = document.activeElement;
    back.current?.focus(QUIET_FOCUS);
    RecordLog(page, 0, 0, 0, remark);
    return () => {
      // The element focused before may have left the document while this page was open; then the
      // focus is not put back.
      if (before instanceof HTMLElement && before.isConnected) before.focus(QUIET_FOCUS);
    };
  }, []);
  return (
    <div class="agr">
      <header class="agr-header" style={{ paddingTop: `${device.statusBarHeight}px` }}>
        <button ref={back} type="button" class="agr-back" onClick={() => _CloseWin(page)}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
          </svg>
          {BACK}
        </button>
        <h1 class="agr-title">{title}</h1>
      </header>
      <article class="agr-text">{children}</article>
    </div>
  );
}

/**
 * Exported as a page of its own, with the fixed title and remark bound here, so window parameters
 * cannot change them.
 */
export function AgreementProtoco({ page }: PageProps): preact.JSX.Element {
  return (
    <AgreementPage page={page} title={SERVICE_TITLE} remark={SERVICE_REMARK}>
      <ServiceAgreement />
    </AgreementPage>
  );
}

export function APPPrivacyProtoco({ page }: PageProps): preact.JSX.Element {
  return (
    <AgreementPage page={page} title={PRIVACY_TITLE} remark={PRIVACY_REMARK}>
      <PrivacyPolicy />
    </AgreementPage>
  );
}
