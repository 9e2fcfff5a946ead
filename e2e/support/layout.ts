import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * What is wrong with the text on screen now: two texts that overlap, a text that leaves the
 * screen, and a text cut by its own box or a box around it. Texts made to end in "…" when long
 * (names and titles of records, drawn on one line) may be cut; `mayCut` lists them as selectors,
 * matched by the text's element or an ancestor.
 */
export async function textLayoutProblems(page: Page, mayCut: string[] = []): Promise<string[]> {
  return page.evaluate((allowed) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    type Box = { text: string; el: Element; r: DOMRect };
    const boxes: Box[] = [];
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) {
          return false;
        }
        // a page under another (an inactive tab)
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('script,style,noscript,iframe')) continue;
      if (!shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1) continue;
        // off the page's visible part (scrolled away, or beyond the list's window)
        if (r.bottom <= 0 || r.top >= vh) continue;
        boxes.push({ text, el, r });
      }
    }
    // what a reader sees of a box: clipped by every ancestor that hides its overflow
    const clipOf = (el: Element) => {
      let top = 0,
        left = 0,
        right = vw,
        bottom = vh;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const r = e.getBoundingClientRect();
          top = Math.max(top, r.top);
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
      }
      return { top, left, right, bottom };
    };
    const problems: string[] = [];
    const may = (el: Element) => allowed.some((sel) => el.closest(sel) !== null);
    const visible = boxes.filter((b) => {
      const c = clipOf(b.el);
      // wholly hidden by a scrolling frame: not on screen
      return b.r.bottom > c.top && b.r.top < c.bottom && b.r.right > c.left && b.r.left < c.right;
    });
    for (const b of visible) {
      const name = `"${b.text.slice(0, 24)}"`;
      if (may(b.el)) {
        // drawn up to its own box, then "…"
        const own = b.el.getBoundingClientRect();
        const left = Math.max(b.r.left, own.left);
        const right = Math.min(b.r.right, own.right);
        b.r = new DOMRect(left, b.r.top, Math.max(0, right - left), b.r.height);
      }
      if (b.r.left < -0.5 || b.r.right > vw + 0.5) {
        problems.push(
          `${name} leaves the screen (${Math.round(b.r.left)}–${Math.round(b.r.right)})`,
        );
        continue;
      }
      if (may(b.el)) continue;
      const c = clipOf(b.el);
      const cutX = b.r.left < c.left - 0.5 || b.r.right > c.right + 0.5;
      // a box cut at the top or bottom by a scrolling frame is only scrolled, not cut
      const own = b.el.getBoundingClientRect();
      const cutOwn = b.r.right > own.right + 1 || b.el.scrollWidth > b.el.clientWidth + 1;
      if (cutX || cutOwn) problems.push(`${name} is cut`);
    }
    // the glyphs' part of a text box: the font's box is taller than the line it sits on
    const ink = (r: DOMRect) => ({
      left: r.left,
      right: r.right,
      top: r.top + r.height * 0.2,
      bottom: r.bottom - r.height * 0.2,
    });
    for (let i = 0; i < visible.length; i++) {
      for (let j = i + 1; j < visible.length; j++) {
        if (visible[i].el === visible[j].el) continue;
        const a = ink(visible[i].r);
        const b = ink(visible[j].r);
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) {
          problems.push(
            `"${visible[i].text.slice(0, 16)}" overlaps "${visible[j].text.slice(0, 16)}"`,
          );
        }
      }
    }
    return [...new Set(problems)];
  }, mayCut);
}

/** Fails the journey when a text overlaps another, leaves the screen or is cut. */
export async function expectTextFits(page: Page, what: string, mayCut: string[] = []) {
  expect(await textLayoutProblems(page, mayCut), `text layout on ${what}`).toEqual([]);
}
