/*
 * Runs the native adapters against fake plugins and a real shell, checking what reaches the
 * windows and `device`. Each test starts a fresh shell whose every page is `Listening`, connects
 * an adapter to a fake, then fires plugin events by name and reads the result. Pages write the
 * events they hear to the shared `heard` list, so windows must be open and their effects run
 * before an event is fired. Device facts are kept before each test and restored after it, since
 * the adapters write to the one shared `device`.
 */
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeListeners, keepDeviceFacts } from '@/testing/fake-native-plugins';
import { device, shell, startShell, stopShell, type PageProps } from '..';
import { connectAppLifecycle, type AppApi } from './app-lifecycle';
import { readDeviceFacts, type DeviceApi } from './device-facts';
import { connectNetwork, WEBVIEW_GRACE_MS, type NetworkApi } from './network';
import { readStatusBarHeight } from './status-bar';
import { Style } from '@capacitor/status-bar';

/**
 * Entries read 'event:window', such as 'online:root', so a test sees both which windows were told
 * and how often. It is emptied in place before each test.
 */
const heard: string[] = [];

function Listening({ page }: PageProps): preact.JSX.Element {
  useEffect(() => {
    for (const name of ['online', 'smartupdatefinish']) page.on(name, () => heard.push(`${name}:${page.win}`));
  }, []);
  return <div />;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so one call lets a chain of
 * resolved promises finish. It needs real timers: under fake ones it would wait until they are
 * advanced.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function openWindows(...names: string[]): Promise<void> {
  for (const name of names) shell.openWin({ name, page: 'test/listening' });
  // The page loads, renders, then its effect runs.
  for (let i = 0; i < 5; i += 1) await settle();
}

let restoreDevice: () => void;

beforeEach(() => {
  heard.length = 0;
  restoreDevice = keepDeviceFacts();
  document.body.innerHTML = '<div id="app"></div>';
  startShell({ host: document.getElementById('app') as HTMLElement, loadPage: () => Promise.resolve(Listening) });
});

afterEach(() => {
  stopShell();
  restoreDevice();
});

describe('App: back key, exit, update', () => {
  // `getInfo` reads `app.build` at each call, so a test can change the build between two resumes.
  // `exits` likewise lives on the returned object and counts up as the test runs.
  function fakeApp(): AppApi & { fire: (name: string) => void; build: string; exits: number } {
    const events = fakeListeners();
    const app = {
      build: '1',
      exits: 0,
      fire: events.fire,
      // The fake takes every event name the plugin declares; its overloads differ only in the listener's type.
      addListener: events.addListener as unknown as AppApi['addListener'],
      getInfo: () => Promise.resolve({ name: 'Veltaro', id: 'com.corvane.veltaro', version: '0.0.1', build: app.build }),
      // The count goes up during the call itself, before the promise settles, which lets the exit
      // test check it without awaiting.
      exitApp: () => Promise.resolve(void (app.exits += 1)),
    };
    return app;
  }

  it('takes the hardware back key to the top window, then to the start page', async () => {
    const app = fakeApp();
    await connectAppLifecycle(app, shell);
    await openWindows('root', 'list', 'detail');

    app.fire('backButton');
    expect(shell.windows()).toEqual(['root', 'list']);
    // Two more presses with only one window above the start page: the first closes 'list', the
    // second must leave 'root' open.
    app.fire('backButton');
    app.fire('backButton');
    expect(shell.windows()).toEqual(['root']);
  });

  it('ends the native app on exit', async () => {
    const app = fakeApp();
    await connectAppLifecycle(app, shell);
    device.exitApp();
    expect(app.exits).toBe(1);
  });

  it('sends smartupdatefinish once when the app comes back running a new build', async () => {
    const app = fakeApp();
    await connectAppLifecycle(app, shell);
    await openWindows('root');

    // Resuming on the unchanged build '1' must stay silent, otherwise each return to the app would
    // be reported as an update.
    app.fire('resume');
    await settle();
    expect(heard).toEqual([]);

    app.build = '2';
    app.fire('resume');
    await settle();
    // A second resume on build '2' adds nothing, so one entry remains: the new build is reported
    // once, not at each resume.
    app.fire('resume');
    await settle();
    expect(heard).toEqual(['smartupdatefinish:root']);
  });
});

describe('Network: connection type and online', () => {
  // `connected` sets only the state reported by `getStatus`; later changes come through `fire` and
  // leave that answer as it was.
  function fakeNetwork(connected: boolean): NetworkApi & { fire: (name: string, data: unknown) => void } {
    const events = fakeListeners();
    return {
      fire: events.fire,
      addListener: events.addListener as unknown as NetworkApi['addListener'],
      getStatus: () => Promise.resolve(connected ? { connected, connectionType: 'wifi' } : { connected, connectionType: 'none' }),
    };
  }

  it('reports the phone connection type as it changes', async () => {
    const network = fakeNetwork(true);
    await connectNetwork(network, shell.emitShellEvent);
    expect(device.connectionType).toBe('wifi');
    network.fire('networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(device.connectionType).toBe('cellular');
  });

  it.each([
    ['stays silent', null, ['online:root', 'online:news']],
    ['tells first', 'before', ['online:root', 'online:news']],
    ['tells late', 'after', ['online:root', 'online:news']],
  ])('tells the pages once of a connection back when the webview %s', async (_name, webview, expected) => {
    const network = fakeNetwork(false);
    await connectNetwork(network, shell.emitShellEvent);
    await openWindows('root', 'news');
    // Fake timers start only after the windows have opened, because `openWindows` waits on real
    // timeouts, and before the events, so that timers started by those events can be advanced by
    // hand.
    vi.useFakeTimers();
    try {
      if (webview === 'before') window.dispatchEvent(new Event('online'));
      network.fire('networkStatusChange', { connected: true, connectionType: 'wifi' });
      // Going from wifi to cellular while still connected is a change of type, not another return,
      // and must add no entries.
      network.fire('networkStatusChange', { connected: true, connectionType: 'cellular' });
      if (webview === 'after') window.dispatchEvent(new Event('online'));
      // The list is read only after the grace time has passed, so a late duplicate would show up
      // in it.
      vi.advanceTimersByTime(WEBVIEW_GRACE_MS);
      expect(heard).toEqual(expected);

      // A second loss and return is a second telling.
      network.fire('networkStatusChange', { connected: false, connectionType: 'none' });
      network.fire('networkStatusChange', { connected: true, connectionType: 'wifi' });
      vi.advanceTimersByTime(WEBVIEW_GRACE_MS);
      // Two windows told at each of two returns make four entries. The webview sends nothing the
      // second time, whichever row is running.
      expect(heard).toHaveLength(4);
    } finally {
      // Real timers come back even when an expectation fails, since later tests may wait on real
      // timeouts.
      vi.useRealTimers();
    }
  });
});

describe('StatusBar and Device facts', () => {
  it.each([
    [24.4, 24],
    [0, 0],
    [Number.NaN, 0],
  ])('a status bar %s high pads headers by %s', async (height, padding) => {
    // Starts from a known height. The rows expect a whole number: 24.4 gives 24, and NaN gives 0
    // instead of reaching the header's padding.
    device.statusBarHeight = 0;
    await readStatusBarHeight({ getInfo: () => Promise.resolve({ visible: true, style: Style.Light, color: '#00000000', overlays: true, height }) });
    expect(device.statusBarHeight).toBe(padding);
  });

  const fakeDevice = (platform: 'ios' | 'android', identifier: string): DeviceApi => ({
    getInfo: () => Promise.resolve({ platform } as Awaited<ReturnType<DeviceApi['getInfo']>>),
    getId: () => Promise.resolve({ identifier }),
  });

  it('takes the system type and id from the phone', async () => {
    // An iPad's webview introduces itself as a Mac.
    Object.defineProperty(navigator, 'userAgent', { configurable: true, value: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)' });
    // Confirms that this user agent alone reads as 'web', so the 'ios' seen afterwards must come
    // from the plugin.
    expect(device.systemType).toBe('web');
    await readDeviceFacts(fakeDevice('ios', '6F1C0C58-3B2A-4E5D-9C1F-2A0B7E8D9F10'));
    expect([device.systemType, device.deviceId]).toEqual(['ios', '6F1C0C58-3B2A-4E5D-9C1F-2A0B7E8D9F10']);
    // The override is an own property of `navigator` hiding the inherited getter; deleting it
    // brings the real user agent back for later tests.
    Reflect.deleteProperty(navigator, 'userAgent');
  });

  it('keeps the stored id when the phone has none to give', async () => {
    // Read before the call, so the check compares with the id held earlier. The system type still
    // changes to 'android': the two facts are taken independently.
    const stored = device.deviceId;
    await readDeviceFacts(fakeDevice('android', ''));
    expect([device.systemType, device.deviceId]).toEqual(['android', stored]);
  });
});
