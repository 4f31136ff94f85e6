/*
 * Checks the accessibility of a live page in four ways: axe-core rules, text contrast measured
 * from pixels, the size of touch targets, and where keyboard focus lands. The audit waits for the
 * page to settle, runs axe, keeps the serious findings, then passes the contrast cases axe left
 * undecided to a second check. That check collects text rectangles in the page, hides all text,
 * takes a screenshot and compares the text colour with each pixel behind it. Rectangles are
 * viewport coordinates, so the page must not scroll or change between collecting and capture.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { AxeResults, NodeResult } from 'axe-core';
import { settled } from './marketing';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Transparent rather than hidden, so layout and backgrounds stay as they were. The fill colour is
 * set too because it wins over color when text is painted.
 */
const HIDE_TEXT =
  '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';

export interface Finding {
  screen: string;
  rule: string;
  target: string;
  detail: string;
}

/** Runs axe-core in the page (injected as source, so a Content-Security-Policy cannot block it). */
async function runAxe(page: Page): Promise<AxeResults> {
  // axe stays on window until the next navigation, so repeated audits of one document inject it
  // once.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    (tags) => (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    WCAG_AA,
  );
}

const describeNode = (node: NodeResult): string => node.target.map(String).join(' ');

/**
 * Passed from the page to the pixel check: colour channels run 0 to 255 with alpha 0 to 1, needed
 * is the lowest passing ratio, and rects are in CSS pixels.
 */
interface TextSample {
  target: string;
  color: [number, number, number, number];
  needed: number;
  rects: Array<{ x: number; y: number; w: number; h: number }>;
}

/**
 * Text whose background axe cannot compute (gradients, pictures, overlapping layers): measured
 * against every pixel drawn behind it, with all text made transparent for the capture.
 */
async function drawnContrast(page: Page, screen: string, nodes: NodeResult[]): Promise<Finding[]> {
  const targets = nodes.map((node) => node.target.map(String));
  const samples = await page.evaluate((selectors) => {
    // "rgb(51, 51, 51)" yields three numbers and alpha falls back to 1; "rgba(0, 0, 0, 0.6)"
    // yields all four.
    const rgba = (value: string): [number, number, number, number] => {
      const parts = (value.match(/[\d.]+/g) ?? []).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const out: TextSample[] = [];
    for (const path of selectors) {
      // The last entry of an axe path is the selector of the element itself. Anything that is not
      // an HTMLElement, SVG text included, is skipped.
      const el = document.querySelector(path[path.length - 1] ?? '');
      if (!(el instanceof HTMLElement)) continue;
      const style = getComputedStyle(el);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // WCAG large text needs only 3:1: 24 px, or 18.66 px when bold. So 20 px text needs 3 at
      // weight 700 but 4.5 at weight 600.
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const rects: TextSample['rects'] = [];
      const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (isField) {
        const r = el.getBoundingClientRect();
        // A field's value is not a child text node, so its box stands in, drawn in 4 px a side to
        // keep a thin border out of the background.
        rects.push({ x: r.x + 4, y: r.y + 4, w: r.width - 8, h: r.height - 8 });
      } else {
        // Only the element's own text nodes count, and a range gives a rectangle per line, so
        // wrapped text is measured without the empty space beside it.
        for (const child of el.childNodes) {
          if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          for (const r of range.getClientRects()) rects.push({ x: r.x, y: r.y, w: r.width, h: r.height });
        }
      }
      // Only what shows: text cut by a scrolling box or lying under the tab bar is not read there.
      const clips: DOMRect[] = [];
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow !== 'visible') clips.push(at.getBoundingClientRect());
      }
      const shown = rects
        .map((r) => {
          // Intersects the rectangle with every clipping ancestor: text from y 100 to 140 under a
          // clip ending at 120 keeps a height of 20. One wholly outside ends with a zero or
          // negative size and is dropped below.
          let [x0, y0, x1, y1] = [r.x, r.y, r.x + r.w, r.y + r.h];
          for (const c of clips) [x0, y0, x1, y1] = [Math.max(x0, c.left), Math.max(y0, c.top), Math.min(x1, c.right), Math.min(y1, c.bottom)];
          return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
        })
        .filter((r) => {
          if (r.w <= 0 || r.h <= 0) return false;
          // The centre must hit the element, a descendant or an ancestor; an unrelated layer on
          // top drops the rectangle. Outside the viewport the hit is null, which also drops text
          // the screenshot would not contain.
          const hit = document.elementFromPoint(r.x + r.w / 2, r.y + r.h / 2);
          return hit !== null && (el.contains(hit) || hit.contains(el));
        });
      out.push({ target: path.join(' '), color: rgba(style.color), needed, rects: shown });
    }
    return out;
  }, targets);

  // Placeholders are gathered from the whole page, whatever axe said of them, since the samples
  // above use the element's own colour and not that of its placeholder.
  const placeholders = await page.evaluate(() => {
    const out: TextSample[] = [];
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      // A filled field draws no placeholder. Where checkVisibility does not exist, the optional
      // call gives undefined and the field is kept.
      if (el.value !== '' || el.closest('[inert]') || el.checkVisibility?.() === false) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      const parts = (getComputedStyle(el, '::placeholder').color.match(/[\d.]+/g) ?? []).map(Number);
      const cls = el.className || el.tagName.toLowerCase();
      out.push({
        target: `placeholder of ${cls} "${el.placeholder}"`,
        color: [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1],
        needed: 4.5,
        rects: [{ x: r.x + 6, y: r.y + 6, w: Math.min(r.width - 12, 60), h: r.height - 12 }],
      });
    }
    return out;
  });

  const all = [...samples, ...placeholders].filter((s) => s.rects.length > 0);
  if (all.length === 0) return [];
  // A constructed sheet: the app's Content-Security-Policy does not let a <style> element in.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    // Appended last because the removal after the capture drops the last sheet; one added in
    // between would be removed instead.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, HIDE_TEXT);
  // Two frames let the transparent text reach the screen before the capture.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const png = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  await page.evaluate(() => (document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1)));
  // Image pixels per CSS pixel: a 1170 px wide capture of a 390 px viewport gives 3.
  const scale = png.width / (page.viewportSize()?.width ?? png.width);

  // WCAG relative luminance, from 0 for black to 1 for white.
  const luminance = (r: number, g: number, b: number): number => {
    const lin = (c: number): number => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const findings: Finding[] = [];
  for (const sample of all) {
    const [tr, tg, tb, ta] = sample.color;
    // A sample that covers no image pixel stays at Infinity and reports nothing.
    let worst = Infinity;
    for (const rect of sample.rects) {
      // Edges round outwards and are held inside the image: at scale 3, a top of 10.5 starts at
      // row 31.
      for (let y = Math.max(0, Math.floor(rect.y * scale)); y < Math.min(png.height, Math.ceil((rect.y + rect.h) * scale)); y += 1) {
        for (let x = Math.max(0, Math.floor(rect.x * scale)); x < Math.min(png.width, Math.ceil((rect.x + rect.w) * scale)); x += 1) {
          const at = (y * png.width + x) * 4;
          const br = png.data[at] ?? 0;
          const bg = png.data[at + 1] ?? 0;
          const bb = png.data[at + 2] ?? 0;
          // Blends the text over this pixel first: black at alpha 0.6 on white becomes 102 per
          // channel, which is the colour the eye sees.
          const fg = luminance(tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta));
          const back = luminance(br, bg, bb);
          const ratio = (Math.max(fg, back) + 0.05) / (Math.min(fg, back) + 0.05);
          if (ratio < worst) worst = ratio;
        }
      }
    }
    // The worst single pixel decides, so text crossing a gradient fails if any part of it does.
    if (worst < sample.needed) {
      findings.push({ screen, rule: 'drawn-contrast', target: sample.target, detail: `${worst.toFixed(2)}:1, needs ${sample.needed}:1` });
    }
  }
  return findings;
}

/** Serious and critical WCAG 2.1 A/AA violations on the screen as it stands (and blocked zoom), plus text contrast over drawn backgrounds. */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  await settled(page);
  const results = await runAxe(page);
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    // Blocked zoom counts whatever impact axe gives it: text at 200% depends on it.
    if (violation.impact !== 'serious' && violation.impact !== 'critical' && violation.id !== 'meta-viewport') continue;
    for (const node of violation.nodes) {
      // Drops the summary's heading line and joins the rest into one line.
      findings.push({ screen, rule: violation.id, target: describeNode(node), detail: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '' });
    }
  }
  // Of the rules axe left undecided, only colour contrast is followed up.
  const undecided = results.incomplete.find((rule) => rule.id === 'color-contrast')?.nodes ?? [];
  findings.push(...(await drawnContrast(page, screen, undecided)));
  return findings;
}

/**
 * Controls whose hit area (the element with its pseudo-elements, as the pointer finds it) is less
 * than 44 x 44 px, measured out from its centre along both axes. Controls covered or scrolled out of
 * view at their centre are left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="tab"], [role="checkbox"], [role="button"], [role="link"]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.checkVisibility?.() === false) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
      // A pseudo-element is hit as its owner, so an enlarged ::after counts towards the control.
      const hits = (x: number, y: number): boolean => {
        const at = document.elementFromPoint(x, y);
        return at !== null && el.contains(at);
      };
      if (!hits(cx, cy)) continue;
      const reach = (dx: number, dy: number): number => {
        let n = 0;
        // Walks a pixel at a time and stops at 44, which is enough to pass from one side alone.
        while (n < 44 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
        return n;
      };
      // The 1 is the centre pixel: 12 steps left and 11 right make 24. With the cap on each walk,
      // a reported side is at most 89.
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      if (width >= 44 && height >= 44) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
      out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${width}x${height}`);
    }
    return out;
  });
}

/** What the focused element is, as a screen reader names it: "button 重试". */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // An explicit role wins, then button or link by element type, then the tag name.
    const role = el.getAttribute('role') ?? (el instanceof HTMLButtonElement ? 'button' : el instanceof HTMLAnchorElement ? 'link' : el.tagName.toLowerCase());
    // Approximates the accessible name: aria-label, then an input's placeholder or the element's
    // text. A separate label element is not consulted.
    const name = el.getAttribute('aria-label') ?? (el instanceof HTMLInputElement ? el.placeholder : el.textContent?.trim() ?? '');
    return `${role} ${name}`;
  });
}

/** Presses `key` until the focused element is named `wanted` (at most 40 presses). */
export async function pressUntilFocused(page: Page, key: string, wanted: string): Promise<void> {
  // Focus is compared before each press, so an element already focused costs none. The match is on
  // the full "role name" string.
  for (let i = 0; i < 40; i += 1) {
    if ((await focusedName(page)) === wanted) return;
    await page.keyboard.press(key);
  }
  throw new Error(`focus never reached ${wanted}; it is on ${await focusedName(page)}`);
}
