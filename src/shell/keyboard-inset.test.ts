/*
 * Checks the keyboard height that `device` derives from the visual viewport, using a fake viewport
 * whose size and offset the test sets by hand. Changes are reported only when the viewport fires
 * an event, so each one is followed by a dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from './device';

class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

describe('keyboard inset', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is the part of the layout viewport the visual viewport no longer covers, reported as it changes', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    expect(device.keyboardInset).toBe(0);
    const seen: number[] = [];
    const stop = device.onKeyboardInset((inset) => seen.push(inset));
    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));
    // The visual viewport moved down the page: less of the layout viewport lies under the keyboard.
    viewport.offsetTop = 40;
    viewport.dispatchEvent(new Event('scroll'));
    stop();
    viewport.height = 844;
    viewport.dispatchEvent(new Event('resize'));
    // 844 - 500 - 0 = 344, then 844 - 500 - 40 = 304. The last resize adds nothing because `stop`
    // had removed the listeners.
    expect(seen).toEqual([344, 304]);
  });
});
