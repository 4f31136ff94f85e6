/*
 * Exercises the progress indicator through the DOM: the tests find the card by its role and read
 * its text, attributes and wrapper class. The indicator is state shared by the whole module, so an
 * overlay reset after each test keeps a card from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetOverlays } from './overlay-host';
import { progress } from './progress';

const bars = () => [...document.querySelectorAll<HTMLElement>('[role="progressbar"]')];

afterEach(() => resetOverlays());

describe('progress', () => {
  it('shows a busy card titled 加载中 by default and hides it', () => {
    progress.show();
    const [bar] = bars();
    expect(bar?.getAttribute('aria-busy')).toBe('true');
    expect(bar?.textContent).toBe('加载中');
    expect(progress.isShown()).toBe(true);
    progress.hide();
    expect(bars()).toHaveLength(0);
    expect(progress.isShown()).toBe(false);
  });

  it('shows title and text, and a later show replaces the card', () => {
    progress.show({ title: '下载中', text: '请稍候...' });
    progress.show({ title: '上传中' });
    // The card's text is its title and text joined, so 上传中 alone also proves that 请稍候... went with
    // the first card.
    expect(bars().map((el) => el.textContent)).toEqual(['上传中']);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('modal %s blocks the page behind: %s', (modal, blocks) => {
    progress.show({ modal });
    expect(bars()[0]?.parentElement?.classList.contains('shell-progress-modal')).toBe(blocks);
  });

  it('hide without a card and resetOverlays leave nothing shown', () => {
    progress.hide();
    progress.show();
    resetOverlays();
    expect(progress.isShown()).toBe(false);
    expect(bars()).toHaveLength(0);
  });
});
