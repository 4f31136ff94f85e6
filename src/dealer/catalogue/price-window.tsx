import { WinPage } from '@/foundation/WinPage';
import type { PageProps } from '@/shell';

const TITLE = '查看价格';

/** One product's price window (`regionalprice_win` and its id): the header, and the detail frame below it. */
export function PriceWindow({ page }: PageProps): preact.JSX.Element | null {
  return <WinPage page={page} title={TITLE} frame="dealer/product_detail_frm" pass={['Id']} menu />;
}
