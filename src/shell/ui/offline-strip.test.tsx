/*
 * Runs watchOffline against a booted shell and checks which window holds the strip and what the
 * polite live region says. Connection changes come either from a mocked navigator.onLine with
 * browser events or from a fake network adapter. Showing and removing the strip is synchronous,
 * while announcements and moves between windows arrive later and are waited for.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { bootHarness, type Harness } from '@/testing/harness';
import { device, shell, type PageComponent } from '..';
import { connectNetwork, type NetworkApi } from '../native/network';
import { watchOffline } from './offline-strip';

const Plain: PageComponent = () => <p>内容</p>;
const PAGES: Record<string, PageComponent> = { 't/plain': Plain };

let online = true;
let harness: Harness;
let stop: () => void = () => undefined;

const strip = (): HTMLElement | null => document.querySelector('.offline-strip');
const politeRegion = (): HTMLElement | null => document.querySelector('.shell-live[data-live="polite"]');
function goOffline(value: boolean): void {
  // The new value has to be in place before the event goes out, because the strip's listener reads
  // the connection during the dispatch.
  online = !value;
  window.dispatchEvent(new Event(value ? 'offline' : 'online'));
}

beforeEach(async () => {
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  harness = await bootHarness({
    open: { name: 'root', page: 't/plain' },
    loadPage: (ref) => (PAGES[ref] ? Promise.resolve(PAGES[ref]) : Promise.reject(new Error(ref))),
  });
  await harness.settle();
});

afterEach(() => {
  stop();
  harness.destroy();
  vi.restoreAllMocks();
});

it('shows the strip while offline and removes it when the network returns, read out once', async () => {
  stop = watchOffline();
  expect(strip()).toBeNull();
  goOffline(true);
  expect(strip()?.textContent).toBe('网络不可用');
  expect(strip()?.parentElement).toBe(harness.win('root'));
  await vi.waitFor(() => expect(politeRegion()?.textContent).toBe('网络不可用'));

  // A repeated offline event is the same loss: no second announcement.
  if (politeRegion()) (politeRegion() as HTMLElement).textContent = '';
  goOffline(true);
  // An announcement lands 50 ms after it is made, so 100 ms is long enough for an unwanted second
  // one to show.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(politeRegion()?.textContent).toBe('');

  goOffline(false);
  expect(strip()).toBeNull();
});

it('is there from the start when the app starts offline', () => {
  online = false;
  // No event is sent here: watchOffline takes a first reading itself before it returns.
  stop = watchOffline();
  expect(strip()?.parentElement).toBe(harness.win('root'));
});

it('follows the top window as windows open and close while offline, under the header', async () => {
  stop = watchOffline();
  goOffline(true);
  shell.openWin({ name: 'detail', page: 't/plain', navBar: { title: '详情' } });
  await harness.settle();
  // The move takes a mutation callback and then an animation frame, hence the wait. The same
  // element is re-parented, so the count below stays at one.
  await vi.waitFor(() => expect(strip()?.parentElement).toBe(harness.win('detail')));
  expect(document.querySelectorAll('.offline-strip')).toHaveLength(1);
  expect(harness.win('detail')?.querySelector('.win-header')).not.toBeNull();

  // A window marked as leaving no longer counts as top, so the strip can return to root before the
  // closing one is gone.
  shell.closeWin('detail');
  await vi.waitFor(() => expect(strip()?.parentElement).toBe(harness.win('root')));
});

it('follows the phone’s own word on the connection when the webview stays silent', async () => {
  let tell: (status: { connected: boolean; connectionType: string }) => void = () => undefined;
  const network = {
    getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
    addListener: (_name: string, listener: typeof tell) => ((tell = listener), Promise.resolve({ remove: () => Promise.resolve() })),
  } as unknown as NetworkApi;
  // Saved before connecting and put back in the finally block, so that a change to this property
  // cannot leak into later tests, even when an expectation fails.
  const browserReading = Object.getOwnPropertyDescriptor(device, 'connectionType');
  await connectNetwork(network, shell.emitShellEvent);
  try {
    stop = watchOffline();
    // navigator.onLine stays true throughout, so the strip can appear here only through the
    // adapter's report.
    tell({ connected: false, connectionType: 'none' });
    expect(strip()?.parentElement).toBe(harness.win('root'));
    tell({ connected: true, connectionType: 'cellular' });
    expect(strip()).toBeNull();
  } finally {
    if (browserReading) Object.defineProperty(device, 'connectionType', browserReading);
  }
});
