/*
 * Keeps one mounted Picture and re-renders it with one address after another, so the failed
 * address it remembers carries over from step to step.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import noPicture from './no-picture.svg';
import { Picture } from './picture';

describe('picture', () => {
  it('shows the placeholder, named "暂无图片", for no address and for one that does not load', () => {
    const { container, rerender } = render(<Picture src={null} alt="空调" width={80} height={80} />);
    const img = (): HTMLImageElement | null => container.querySelector('img');
    expect([img()?.getAttribute('src'), img()?.alt]).toEqual([noPicture, '暂无图片']);
    rerender(<Picture src="https://data.example.com/upload/p.png" alt="空调" width={80} height={80} />);
    expect([img()?.getAttribute('src'), img()?.alt, img()?.width]).toEqual(['https://data.example.com/upload/p.png', '空调', 80]);
    // The error stores the p.png address as the failed one; it equals the current src, so the
    // placeholder takes over.
    fireEvent.error(img() as HTMLImageElement);
    expect([img()?.getAttribute('src'), img()?.alt]).toEqual([noPicture, '暂无图片']);
    // Nothing resets the failure: q.png shows because it differs from the stored p.png.
    rerender(<Picture src="https://data.example.com/upload/q.png" alt="冰箱" width={80} height={80} />);
    expect(img()?.getAttribute('src')).toBe('https://data.example.com/upload/q.png');
  });
});
