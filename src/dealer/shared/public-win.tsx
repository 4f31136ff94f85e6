import { useLayoutEffect, useState } from 'preact/hooks';
import { _CloseWin } from '@/foundation/navigation';
import { isPageRef, type PageRef } from '@/foundation/page-ref';
import { shownText } from '@/foundation/records';
import { HEADER_HEIGHT, WinHeader, device, shell, type PageProps } from '@/shell';
import '../account/account.css';

const NO_PAGE = '页面不存在';

/** A frame page named by `url`: a registered dealer page ("edit_pwd" or "dealer/edit_pwd"), never an address. */
export function framePageOf(url: unknown): PageRef | undefined {
  const name = shownText(url);
  const ref = name.includes('/') ? name : `dealer/${name}`;
  return ref.startsWith('dealer/') && isPageRef(ref) ? ref : undefined;
}

/** The titled host window: the header with `title`, and one frame of page `url` named `name` beneath it. */
export function PublicWindow({ page }: PageProps): preact.JSX.Element {
  const [missing] = useState(() => framePageOf(page.params.url) === undefined);
  useLayoutEffect(() => {
    const framePage = framePageOf(page.params.url);
    if (!framePage) return;
    shell.openFrame(page.win, {
      name: shownText(page.params.name) || page.win,
      page: framePage,
      rect: { x: 0, y: HEADER_HEIGHT + device.statusBarHeight, w: 'auto', h: 'auto' },
      bounces: true,
    });
  }, []);
  return (
    <>
      <WinHeader title={shownText(page.params.title)} onBack={() => _CloseWin(page)} />
      {missing && <p class="ac-missing">{NO_PAGE}</p>}
    </>
  );
}
