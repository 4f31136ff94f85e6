import { HEADER_HEIGHT, WinHeader, device, type WinHeaderProps } from '@/shell';
import './page-header.css';

/** The window header of a page that is the whole window: it keeps its room and stays on top while the page scrolls. */
export function PageHeader(props: WinHeaderProps): preact.JSX.Element {
  return (
    <div class="page-header" style={{ height: `${HEADER_HEIGHT + device.statusBarHeight}px` }}>
      <WinHeader {...props} />
    </div>
  );
}
