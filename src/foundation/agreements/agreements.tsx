/*
 * Wraps the two agreement texts in one page frame with a header, a back button and a scroll of
 * text, and records a page view when the page appears. Each exported page only picks its title,
 * remark and text; the shared frame does the rest. The bare texts are exported as well.
 */
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { Page, PageProps } from '@/shell';
import { RecordLog } from '../helpers';
import { _CloseWin } from '../navigation';
import { PageHeader } from '../page-header';
import { PrivacyPolicy } from './texts/privacy';
import { ServiceAgreement } from './texts/service';
import './agreements.css';

const BACK = '返回';
const SERVICE_TITLE = '服务协议';
const SERVICE_REMARK = '服务协议页面';
const PRIVACY_TITLE = '用户隐私协议';
const PRIVACY_REMARK = '浏览用户隐私协议';

interface AgreementPageProps {
  page: Page;
  title: string;
  remark: string;
  children: ComponentChildren;
}

/** Fixed titles: the settings screen's `title` and `keyword` parameters are not shown. */
function AgreementPage({ page, title, remark, children }: AgreementPageProps): preact.JSX.Element {
  // The empty dependency list ties the record to mounting: a re-render sends no second one, even
  // if the props differ.
  useEffect(() => {
    // The test sees these zeros arrive as PTID, BId and PId of '0', with the remark as Remark.
    RecordLog(page, 0, 0, 0, remark);
  }, []);
  return (
    <div class="agr">
      <PageHeader title={title} backText={BACK} onBack={() => _CloseWin(page)} />
      <article class="agr-text">{children}</article>
    </div>
  );
}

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

/** The texts alone, for windows whose bar gives the title. */
export { PrivacyPolicy, ServiceAgreement };
