import { _CloseWin } from '@/foundation/navigation';
import { PageHeader } from '@/foundation/page-header';
import type { PageProps } from '@/shell';
import './later.css';

const BACK = '返回';
const SETUP_TITLE = '设置';
const SETUP_LINE = '设置功能即将上线，敬请期待。';
const USER_TITLE = '账号资料';
const USER_LINE = '账号资料即将上线，敬请期待。';

/** A window whose screen comes with a later issue: its header and one calm line. */
function Later({ title, line, onBack }: { title: string; line: string; onBack?: () => void }): preact.JSX.Element {
  return (
    <div class="later">
      <PageHeader title={title} onBack={onBack} backText={onBack && BACK} />
      <p class="later-line">{line}</p>
    </div>
  );
}

export function SetUp({ page }: PageProps): preact.JSX.Element {
  return <Later title={SETUP_TITLE} line={SETUP_LINE} onBack={() => _CloseWin(page)} />;
}

export function user({ page }: PageProps): preact.JSX.Element {
  return <Later title={USER_TITLE} line={USER_LINE} onBack={() => _CloseWin(page)} />;
}
