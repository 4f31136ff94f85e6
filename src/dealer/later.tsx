import { PageHeader } from '@/foundation/page-header';
import type { PageProps } from '@/shell';
import './later.css';

const BACK = '返回';
const ORDERS_TITLE = '采购订单列表';
const ORDERS_LINE = '采购订单即将上线，敬请期待。';

/** A window whose screen comes with a later issue: its header and one calm line. */
function Later({ title, line, onBack }: { title: string; line: string; onBack?: () => void }): preact.JSX.Element {
  return (
    <div class="later">
      <PageHeader title={title} onBack={onBack} backText={onBack && BACK} />
      <p class="later-line">{line}</p>
    </div>
  );
}

/** The orders tab: no back control, it is a tab's frame. */
export function purchaseorder_list_win(_props: PageProps): preact.JSX.Element {
  return <Later title={ORDERS_TITLE} line={ORDERS_LINE} />;
}
