/*
 * Asks an update address for a version record, streams a package into storage while reporting
 * progress, and hands the saved copy to the browser's downloads. The steps run in that order: the
 * download takes the source and digest a check can supply, and the path it answers is the key the
 * install looks up. Refusals and broken transfers come back as failed answers with a code.
 */
import { webAddress } from '../address';
import { device } from '../device';
import { request } from '../http';
import { failed, type PluginAnswer } from './answer';
import type { UpdatePackage, UpdateReport, VersionAnswer, VersionResult } from './app-update';
import { cleanSaveName } from './save-name';
import { saveToDevice } from './save-to-device';
import { sha256Hex } from './sha256';

/**
 * clearCache deletes this cache with the rest, after which an install answers notFound until the
 * package is downloaded again.
 */
const CACHE = 'veltaro-app-update';
const FOLDER = 'updates/';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
// No byte for this long: the download has stalled and is given up.
const STALL_MS = 15_000;

/**
 * A number becomes its string, so a version sent as 12 reads '12'; null, objects and booleans
 * become ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Reads the body field by field, since its shape is unknown. Only a literal true counts as a flag:
 * 1 or 'true' gives false. The digest is lowercased because download accepts lowercase hex only.
 */
function resultOf(body: unknown): VersionAnswer {
  const result = typeof body === 'object' && body !== null ? (body as { result?: unknown }).result : undefined;
  if (typeof result !== 'object' || result === null) return {};
  const r = result as Record<string, unknown>;
  const fields: VersionResult = {
    update: r.update === true,
    closed: r.closed === true,
    version: text(r.version),
    updateTip: text(r.updateTip),
    source: text(r.source),
    time: text(r.time),
    sha256: text(r.sha256).toLowerCase(),
  };
  return { result: fields };
}

/**
 * Absent, zero, fractional or non-numeric lengths become null, an unknown total: the percentage
 * then stays at 0 and the completeness check is skipped.
 */
const lengthOf = (value: string | null): number | null => {
  const n = value === null ? NaN : Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** Saved packages: Cache Storage where the page has it (a secure origin), else this session's memory. */
class SavedPackages {
  private readonly memory = new Map<string, Blob>();
  private readonly key = (savePath: string): string => new URL(`/__saved/${savePath}`, location.origin).href;

  async put(savePath: string, blob: Blob): Promise<void> {
    if (typeof caches === 'undefined') {
      this.memory.set(savePath, blob);
      return;
    }
    await (await caches.open(CACHE)).put(this.key(savePath), new Response(blob, { headers: { 'Content-Type': PACKAGE_TYPE } }));
  }

  async get(savePath: string): Promise<Blob | undefined> {
    if (typeof caches === 'undefined') return this.memory.get(savePath);
    return (await (await caches.open(CACHE)).match(this.key(savePath)))?.blob();
  }
}

export class AppUpdater {
  private readonly saved = new SavedPackages();

  constructor(private readonly stallMs = STALL_MS) {}

  async check(address: string): Promise<PluginAnswer<VersionAnswer>> {
    const url = webAddress(address);
    if (!url) return failed('badAddress', '更新地址无效');
    const outcome = await request({ url: url.href, values: { version: device.appVersion, platform: device.systemType } });
    return outcome.ok ? { ok: true, value: resultOf(outcome.body) } : failed('network', outcome.error.msg);
  }

  /**
   * Fetches the package, checks its digest when the check gave one and saves it. Nothing is saved
   * from another server or with another digest; without a digest only https guards the package on
   * its way (the system installer checks its signature), so an http one is refused.
   */
  async download(pkg: UpdatePackage, report: (report: UpdateReport) => void): Promise<PluginAnswer<{ savePath: string }>> {
    const source = webAddress(pkg.source);
    const checkedAt = webAddress(pkg.checkedAt);
    // Origins compare scheme, host and port, so a package on another port of the same host is
    // refused too.
    if (!source || !checkedAt || source.origin !== checkedAt.origin) return failed('untrusted', '安装包不是来自更新服务器，已停止更新');
    if (pkg.sha256 === '' && source.protocol !== 'https:') return failed('insecure', '安装包地址不安全，已停止更新');
    // A malformed digest is refused, not treated as absent, which would skip the comparison below.
    if (pkg.sha256 !== '' && !/^[0-9a-f]{64}$/.test(pkg.sha256)) return failed('digest', '安装包无法校验，已停止更新');
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Restarts the countdown. It runs once before the fetch, covering the wait for an answer, then
    // after each piece, so a slow but steady download may take far longer than stallMs.
    const watch = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, this.stallMs);
    };
    try {
      watch();
      const res = await fetch(source.href, { signal: controller.signal, credentials: 'same-origin', cache: 'no-store' });
      if (!res.ok || !res.body) {
        await res.body?.cancel();
        return failed('network', `下载失败（${res.status}）`);
      }
      const total = lengthOf(res.headers.get('Content-Length'));
      const reader = res.body.getReader();
      const pieces: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      let shown = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        pieces.push(value as Uint8Array<ArrayBuffer>);
        received += value.byteLength;
        // With a total of 3000, 1000 bytes give 33 and 1010 still give 33, so the second is not
        // reported.
        const percent = total === null ? 0 : Math.min(100, Math.floor((received * 100) / total));
        if (percent !== shown) report({ state: 0, percent: (shown = percent) });
      }
      // Hashing and saving bring no pieces, so the countdown must end here or a large package
      // could be taken for stalled.
      clearTimeout(timer);
      if (total !== null && received !== total) return failed('network', '下载不完整');
      const blob = new Blob(pieces, { type: PACKAGE_TYPE });
      if (pkg.sha256 !== '' && (await sha256Hex(new Uint8Array(await blob.arrayBuffer()))) !== pkg.sha256) return failed('digest', '安装包校验失败，已停止更新');
      const savePath = FOLDER + cleanSaveName(decodeURIComponent(source.pathname.slice(source.pathname.lastIndexOf('/') + 1)));
      await this.saved.put(savePath, blob);
      report({ state: 1, percent: 100, savePath });
      return { ok: true, value: { savePath } };
    } catch (err) {
      // The abort rejects the pending fetch or read much like a cut connection; the flag tells a
      // stall apart, so it is tested first.
      if (stalled) return failed('stalled', '下载停滞');
      return err instanceof DOMException && err.name === 'QuotaExceededError' ? failed('storage', String(err)) : failed('network', '网络连接失败');
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The web has no installer: the checked package is handed to the browser's downloads, and nothing
   * is installed yet. A phone package that comes back running a new build tells of a finished update.
   */
  async install(savePath: string): Promise<PluginAnswer<{ saveName: string }>> {
    const blob = await this.saved.get(savePath).catch(() => undefined);
    if (!blob) return failed('notFound', '安装包不存在');
    const saveName = savePath.slice(FOLDER.length);
    saveToDevice(blob, saveName);
    return { ok: true, value: { saveName } };
  }
}

let instance: AppUpdater | null = null;

/**
 * Shared, because without Cache Storage the packages live in the instance's memory: a second
 * instance would not find what the first one saved.
 */
export function updater(): AppUpdater {
  instance ??= new AppUpdater();
  return instance;
}
