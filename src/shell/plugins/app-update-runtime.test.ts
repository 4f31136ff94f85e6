/*
 * Drives `AppUpdater` through its three steps against a stubbed network: `check` reads the version
 * record, `download` fetches and verifies the package, and `install` takes the `savePath` that the
 * download answered with. Failures are expected as answers with an error code, not as rejections.
 * Every test starts with empty in-memory caches and a fresh `finished` spy; the refusal tests rely
 * on this when they assert that nothing was kept.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCaches } from '@/testing/memory-caches';
import { fileServer, sampleBytes } from '@/testing/file-server';
import { shell } from '../index';
import type { UpdateReport } from './app-update';
import { AppUpdater } from './app-update-runtime';

const CHECK = 'https://update.example/app/version';
const SOURCE = 'https://update.example/upload/app/veltaro-1.2.0.apk';
const bytes = sampleBytes(200 * 1024);
/**
 * Computed by Node's own crypto, so the expected value does not depend on the hashing under test.
 */
const digest = createHash('sha256').update(bytes).digest('hex');

let finished: ReturnType<typeof vi.fn<(name: string) => void>>;
beforeEach(() => {
  vi.stubGlobal('caches', memoryCaches());
  finished = vi.fn<(name: string) => void>();
  vi.spyOn(shell, 'emitShellEvent').mockImplementation(finished);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The defaults describe a package that is accepted. `pkg` is spread last, so a case names just the
 * field it spoils, and an empty `sha256` replaces the good digest instead of falling back to it.
 */
async function downloaded(updater: AppUpdater, pkg: { source?: string; sha256?: string; checkedAt?: string } = {}) {
  const reports: UpdateReport[] = [];
  const answer = await updater.download({ source: SOURCE, sha256: digest, checkedAt: CHECK, ...pkg }, (r) => reports.push(r));
  return { answer, reports };
}

describe('the version check', () => {
  // An upper-case digest comes back in lower case. Values of the wrong type are not trusted to
  // mean something: the text 'true' gives false, the number 2 becomes '2' and null becomes an
  // empty string. A body without a record is still a successful check, with an empty value.
  it.each([
    ['a record', { result: { update: true, closed: false, version: '1.2.0', updateTip: '修复', source: SOURCE, time: '2026-12-01 09:00:00', sha256: digest.toUpperCase() } }, { result: { update: true, closed: false, version: '1.2.0', updateTip: '修复', source: SOURCE, time: '2026-12-01 09:00:00', sha256: digest } }],
    ['a record with odd values', { result: { update: 'true', version: 2, source: null } }, { result: { update: false, closed: false, version: '2', updateTip: '', source: '', time: '', sha256: '' } }],
    ['no record', { status: false }, {}],
    ['a list', [1], {}],
  ])('reads %s', async (_case, body, value) => {
    const fetched = vi.fn((_url: string) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 })));
    vi.stubGlobal('fetch', fetched);
    await expect(new AppUpdater().check(CHECK)).resolves.toEqual({ ok: true, value });
    expect(new URL(fetched.mock.calls[0]?.[0] ?? '').searchParams.get('version')).toBe('0.0.1');
  });

  // The 500 carries '{}', which with status 200 would read as a check without a record, so the
  // status has to decide before the body does.
  it.each([
    ['a server error', () => Promise.resolve(new Response('{}', { status: 500 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_case, respond) => {
    vi.stubGlobal('fetch', respond);
    await expect(new AppUpdater().check(CHECK)).resolves.toMatchObject({ ok: false, error: { code: 'network' } });
  });
});

describe('the package download', () => {
  it('reports its progress, checks the digest, saves the package and hands it to the browser for the user to install', async () => {
    fileServer({ bytes, piece: 32 * 1024 });
    const updater = new AppUpdater();
    const { answer, reports } = await downloaded(updater);
    expect(answer).toEqual({ ok: true, value: { savePath: 'updates/veltaro-1.2.0.apk' } });
    const percents = reports.map((r) => r.percent);
    // Sorted as a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Equal neighbours pass; a percentage that falls back does not.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // Reaching 100 percent is not yet the end: state 1, the only report here with a `savePath`,
    // follows separately. The refusal cases below look for the absence of that state.
    expect(reports.at(-2)).toEqual({ state: 0, percent: 100 });
    expect(reports.at(-1)).toEqual({ state: 1, percent: 100, savePath: 'updates/veltaro-1.2.0.apk' });
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(updater.install('updates/veltaro-1.2.0.apk')).resolves.toEqual({ ok: true, value: { saveName: 'veltaro-1.2.0.apk' } });
    expect(clicked).toHaveBeenCalledTimes(1);
    // Saved for the user to install: nothing is installed yet, so no update has finished.
    expect(finished).not.toHaveBeenCalled();
  });

  const PLAIN_CHECK = 'http://192.168.1.20:8080/app/version';
  const PLAIN_SOURCE = 'http://192.168.1.20:8080/upload/app/veltaro-1.2.0.apk';
  // A plain-http page: Web Crypto without `subtle`, and no Cache Storage.
  const webCrypto = globalThis.crypto;
  const plainHttp = (): void => {
    // Leaving out `subtle` makes it undefined, as on an insecure origin. `getRandomValues` has to
    // stay bound to the real object, since the native method throws when called on another one.
    vi.stubGlobal('crypto', { getRandomValues: webCrypto.getRandomValues.bind(webCrypto) });
    vi.stubGlobal('caches', undefined);
  };
  const secure = (): void => undefined;

  // A digest vouches for a package even over http. Without one, https and the server of the check
  // are both needed.
  it.each([
    ['a digest over http', { source: PLAIN_SOURCE, checkedAt: PLAIN_CHECK }, secure],
    ['no digest over https, from the server of the check', { sha256: '' }, secure],
    ['a digest on a plain-http origin, checked and kept without crypto.subtle and Cache Storage', { source: PLAIN_SOURCE, checkedAt: PLAIN_CHECK }, plainHttp],
  ])('accepts a package with %s', async (_case, pkg, before) => {
    fileServer({ bytes });
    // Runs before the updater exists, so the globals are already replaced whenever it reads them.
    before();
    const updater = new AppUpdater();
    const { answer, reports } = await downloaded(updater, pkg);
    expect(answer).toEqual({ ok: true, value: { savePath: 'updates/veltaro-1.2.0.apk' } });
    expect(reports.at(-1)).toEqual({ state: 1, percent: 100, savePath: 'updates/veltaro-1.2.0.apk' });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(updater.install('updates/veltaro-1.2.0.apk')).resolves.toMatchObject({ ok: true });
  });

  // The last column tells whether a request may go out. Only a well-formed but different digest
  // needs the bytes to be found wrong; the other cases are refused before anything is fetched. The
  // port counts as part of the server, and 'abc' falls short of the 64 hex digits of a SHA-256.
  it.each([
    ['a package from another server', { source: 'https://cdn.other.example/upload/app/veltaro-1.2.0.apk' }, 'untrusted', false],
    ['a package on another port', { source: 'https://update.example:8443/upload/app/veltaro-1.2.0.apk' }, 'untrusted', false],
    ['a script address', { source: 'javascript:alert(1)' }, 'untrusted', false],
    ['no digest from another server', { sha256: '', source: 'https://cdn.other.example/upload/app/veltaro-1.2.0.apk' }, 'untrusted', false],
    ['no digest over http', { sha256: '', source: PLAIN_SOURCE, checkedAt: PLAIN_CHECK }, 'insecure', false],
    ['a digest that is no digest', { sha256: 'abc' }, 'digest', false],
    ['another digest', { sha256: createHash('sha256').update('other').digest('hex') }, 'digest', true],
  ])('refuses %s and installs nothing', async (_case, pkg, code, fetches) => {
    const server = fileServer({ bytes });
    const updater = new AppUpdater();
    const { answer, reports } = await downloaded(updater, pkg);
    expect(answer).toMatchObject({ ok: false, error: { code } });
    expect(server.requests).toHaveLength(fetches ? 1 : 0);
    expect(reports.some((r) => r.state === 1)).toBe(false);
    await expect(caches.keys()).resolves.toEqual([]);
    // Asks for the path a good download would have been saved under, so a package kept despite the
    // refusal would show up here.
    await expect(updater.install('updates/veltaro-1.2.0.apk')).resolves.toMatchObject({ ok: false, error: { code: 'notFound' } });
    expect(finished).not.toHaveBeenCalled();
  });

  // With `crypto.subtle` gone the digest must be worked out another way; this makes sure that way
  // also rejects a mismatch and does not just let packages through.
  it('refuses another digest on a plain-http origin too', async () => {
    fileServer({ bytes });
    plainHttp();
    const { answer } = await downloaded(new AppUpdater(), { source: PLAIN_SOURCE, checkedAt: PLAIN_CHECK, sha256: createHash('sha256').update('other').digest('hex') });
    expect(answer).toMatchObject({ ok: false, error: { code: 'digest' } });
  });

  it('gives up a download that stops sending, and saves nothing', async () => {
    const server = fileServer({ bytes, holdAt: 64 * 1024 });
    const { answer, reports } = await downloaded(new AppUpdater(50));
    expect(answer).toMatchObject({ ok: false, error: { code: 'stalled' } });
    // The server holds after 64 of 200 KiB, which is 32 percent. The last report is still state 0,
    // so the stall never looks like a finished download.
    expect(reports.at(-1)).toEqual({ state: 0, percent: 32 });
    await expect(caches.keys()).resolves.toEqual([]);
    server.release();
  });

  // The cut-off answer sends 1000 bytes while its header promises 204800. It has to fail as
  // `network`, although the digest of those bytes would not match either.
  it.each([
    ['a refusal', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['a cut-off answer', () => Promise.resolve(new Response(bytes.slice(0, 1000), { headers: { 'Content-Length': String(bytes.length) } }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_case, respond) => {
    vi.stubGlobal('fetch', respond);
    await expect(downloaded(new AppUpdater())).resolves.toMatchObject({ answer: { ok: false, error: { code: 'network' } } });
  });
});
