import type { Page } from 'playwright-core';

/**
 * Twice the text size, as a phone's largest text setting does: every font size doubled, line
 * heights and boxes left as the styles give them. Again on each screen, from the natural sizes.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    for (const el of all) if (el.dataset.a11yText) el.style.removeProperty('font-size');
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      el.dataset.a11yText = '1';
      el.style.setProperty('font-size', `${(sizes[i] ?? 16) * 2}px`, 'important');
    });
  });
}

/** Lines of text cut by their box (not by a scroll area, nor an ellipsis or whole hidden lines) or standing out of their card, and lines drawn over one another. */
export async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Line { el: HTMLElement; r: DOMRect }
    const problems: string[] = [];
    const label = (el: Element): string => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.closest('[inert], [aria-hidden="true"], .ui-visually-hidden, .shell-live, script, style')) continue;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
        // The glyphs' own box may stand a little past a tight line box without any ink being cut.
        const slack = r.height * 0.1;
        let [top, bottom, left, right] = [r.top, r.bottom, r.left, r.right];
        for (let at: HTMLElement | null = el; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          const box = at.getBoundingClientRect();
          if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) {
            // Scrolled out of its area, not cut.
            [top, bottom, left, right] = [Math.max(top, box.top), Math.min(bottom, box.bottom), Math.max(left, box.left), Math.min(right, box.right)];
            break;
          }
          if (!/(hidden|clip)/.test(style.overflow)) {
            if (at.classList.contains('ui-card') && (right > box.right + 1 || left < box.left - 1)) problems.push(`out of its card: ${label(el)}`);
            continue;
          }
          const cutV = (top < box.top - slack && bottom > box.top + 1) || (bottom > box.bottom + slack && top < box.bottom - 1);
          const cutH = style.textOverflow !== 'ellipsis' && ((left < box.left - 1 && right > box.left + 1) || (right > box.right + 1 && left < box.right - 1));
          if (cutV || cutH) problems.push(`clipped: ${label(el)} by ${label(at)}`);
          [top, bottom, left, right] = [Math.max(top, box.top), Math.min(bottom, box.bottom), Math.max(left, box.left), Math.min(right, box.right)];
        }
        // What an ellipsis or a box hides cannot overlap anything.
        if (bottom > top && right > left) lines.push({ el, r: new DOMRect(left, top, right - left, bottom - top) });
      }
    }
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i] as Line;
        const b = lines[j] as Line;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Two lines of one paragraph may touch by their glyph boxes; past a fifth of a line they are drawn over one another.
        if (a.el === b.el) {
          const otherLine = Math.abs(a.r.top - b.r.top) > 2;
          if (otherLine && w > 3 && h > a.r.height * 0.2) problems.push(`lines overlap: ${label(a.el)}`);
          continue;
        }
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (w > 3 && h > 3) problems.push(`overlap: ${label(a.el)} and ${label(b.el)}`);
      }
    }
    return [...new Set(problems)];
  });
}
