import { openDocDetail } from '@/foundation/helpers';
import { baseUrl } from '@/foundation/requests';
import { appendAddress } from '@/foundation/server-address';
import { alert } from '@/shell';
import { downloads } from '@/shell/plugins';

const MANAGER_TITLE = '下载管理';

/**
 * The saved file's suffix: "." and the extension of the path's last segment, or nothing. The
 * screens' own rule (the path's last four characters) gives the same for three- and four-letter
 * extensions, but glues a stray character onto shorter ones ("f3.js" -> "3.js") and invents one
 * without a dot.
 */
export function saveSuffix(filePath: string): string {
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : '';
}

const asJson = (value: unknown): void => void alert({ msg: JSON.stringify(value) });

/**
 * A material's download: queue it with the manager (the same address again answers the earlier
 * download), open the manager's list, and open a picked file in the viewer. A path that makes no
 * address on the data server is never queued.
 */
export async function downloadAndOpen(fileName: string, filePath: string): Promise<void> {
  const url = appendAddress(baseUrl('devServer'), filePath);
  if (url === null) return asJson({ code: 'badAddress', msg: filePath });
  const queued = await downloads.enqueue({ url, saveName: fileName + saveSuffix(filePath), title: fileName, resumable: true });
  if (!queued.ok) return asJson(queued.error);
  downloads.openManagerView(MANAGER_TITLE, (answer) => {
    if (!answer.ok) asJson(answer.error);
    else if ('picked' in answer.value && answer.value.picked.id > 0) openDocDetail(answer.value.picked.savePath);
  });
}
