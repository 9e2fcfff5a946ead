import type { Locator } from '@playwright/test';

/**
 * Relative luminance (0 black … 1 white) of what is drawn behind an element: the first mostly
 * opaque background at or above it, else the browser's white canvas.
 */
export async function backgroundLuminance(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    for (let e: Element | null = el; e; e = e.parentElement) {
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(
        getComputedStyle(e).backgroundColor,
      );
      if (m && (m[4] === undefined || Number(m[4]) > 0.5)) {
        const [r, g, b] = [m[1], m[2], m[3]].map(Number).map(channel);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      }
    }
    return 1;
  });
}
