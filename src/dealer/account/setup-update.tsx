/*
 * Runs the app update that the user starts from the version row: check for a version, ask,
 * download with a progress dialog, then install the saved package. Each step depends on the one
 * before, and a failure or refusal ends the run, in most cases with a toast. Download reports
 * reach the dialog through a small observable value, since the dialog's content is created once
 * and not drawn again by the hook. One busy guard spans the whole run, including the question and
 * the download.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBusy } from '@/foundation/busy';
import { appUpdateUrl } from '@/foundation/update-settings';
import { confirm, dialog, toast, type Page, type PluginError } from '@/shell';
import { appUpdate, type VersionResult } from '@/shell/plugins/app-update';
import { progressWhile } from '@/foundation/page-progress';

export const NETWORK_WEAK = '网络不给力...请稍后再试！';
const LATEST = '已经是最新版本啦！';
const UPDATE = '更新';
const CANCEL = '取消';
const CANCELLED = '您取消了本次更新！';
const UPDATING = '正在更新，请稍后...';
const DOWNLOADING = '正在下载新版本';
const PROGRESS_LABEL = '下载进度';
const UNTRUSTED = '安装包不是来自更新服务器，未安装';
const UNVERIFIED = '安装包校验不通过，未安装';
const INSECURE = '安装包地址不安全，未安装';
const NOT_INSTALLED = '安装包已丢失，请重新更新';
/**
 * Button indexes count from 1 here, so this is the first entry of the confirm's buttons, `更新`.
 * Changing their order means changing this number.
 */
const CONFIRMED = 1;
// Why a package was not installed; any other failure is the network's.
const REFUSED: Partial<Record<PluginError['code'], string>> = { untrusted: UNTRUSTED, insecure: INSECURE, digest: UNVERIFIED };

const middle = (msg: string, duration = 2000): void => toast({ msg, duration, location: 'middle' });

const askTitle = (r: VersionResult): string => `发现新版本${r.version}是否更新？`;
const askText = (r: VersionResult): string => `新版本型号:${r.version};更新提示语:${r.updateTip};下载地址:${r.source};发布时间:${r.time}`;
const savedText = (saveName: string): string => `安装包已保存为“${saveName}”，请在浏览器的下载中打开它完成安装`;

/** The bar's filled share, told to the dialog as reports arrive. */
class Percent {
  value = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * The value is stored before the listeners are told, because they read it back from the object
   * and receive no argument.
   */
  set(value: number): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function UpdateBar({ percent }: { percent: Percent }): preact.JSX.Element {
  const [value, setValue] = useState(percent.value);
  // Subscribes once for the life of the bar, which suits it because each download makes its own
  // Percent. The returned function unsubscribes on unmount.
  useEffect(() => percent.subscribe(() => setValue(percent.value)), []);
  return (
    <div class="su-progress">
      <div class="su-bar" role="progressbar" aria-label={PROGRESS_LABEL} aria-valuemin={0} aria-valuemax={100} aria-valuenow={value}>
        <div class="su-bar-fill" style={{ width: `${value}%` }} />
      </div>
      <p class="su-percent">{value}%</p>
    </div>
  );
}

/** The update on the version row: check, ask, download with a progress dialog, install. */
export function useUpdate(page: Page): { busy: boolean; start(): void } {
  const { busy, run } = useBusy();
  // Holds the dialog while a download is under way, so the unmount cleanup can reach it.
  const shown = useRef<{ close(): void } | null>(null);
  // The window may go (the back key) while the dialog is up: the dialog goes with it.
  useEffect(() => () => shown.current?.close(), []);

  const download = async (result: VersionResult): Promise<void> => {
    const percent = new Percent();
    shown.current = dialog({ title: DOWNLOADING, content: <UpdateBar percent={percent} />, buttons: [] });
    middle(UPDATING, 3000);
    // `checkedAt` gives the plugin the address the version was checked at, along with the
    // package's source and digest.
    const pkg = { source: result.source, sha256: result.sha256, checkedAt: appUpdateUrl() };
    const saved = await page.track(appUpdate.download(pkg, (report) => percent.set(report.percent)));
    shown.current.close();
    shown.current = null;
    // The dialog is already closed here, so the toast stands alone. A `digest` error gives the
    // text about the failed check; `stalled` has no entry in the table and falls back to the
    // network text.
    if (!saved.ok) return middle(REFUSED[saved.error.code] ?? NETWORK_WEAK);
    const installed = await page.track(appUpdate.install(saved.value.savePath));
    // In the browser nothing is installed yet: the user is told where the package lies.
    toast({ msg: installed.ok ? savedText(installed.value.saveName) : NOT_INSTALLED, duration: 3000, location: 'bottom' });
  };

  const start = (): void => {
    void run(async () => {
      const answer = await progressWhile(page, () => page.track(appUpdate.check(appUpdateUrl())));
      if (!answer.ok) return middle(NETWORK_WEAK);
      const { result } = answer.value;
      // An answer without a version record ends the run without a word.
      if (!result) return;
      // A version marked closed is treated like no update, even if it is newer.
      if (!result.update || result.closed) return middle(LATEST);
      const { buttonIndex } = await confirm({ title: askTitle(result), msg: askText(result), buttons: [UPDATE, CANCEL] });
      if (buttonIndex !== CONFIRMED) return middle(CANCELLED);
      await download(result);
    });
  };
  return { busy, start };
}
