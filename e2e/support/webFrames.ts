import type { Frame, Page } from '@playwright/test';

import { tab } from './app';
import { expect } from './fixtures';

/** The frame of a web view by its test id; the newest one when pages are stacked. */
export async function webFrame(page: Page, testId: string): Promise<Frame> {
  const el = page.locator(`iframe[data-testid="${testId}"]`).last();
  await expect(el).toBeVisible();
  const frame = await el.elementHandle().then((h) => h?.contentFrame());
  if (!frame) throw new Error('no frame for ' + testId);
  return frame;
}

/** The mall in the 商城 tab, once it has found the bridge. */
export async function openMall(page: Page): Promise<Frame> {
  await tab(page, '商城').click();
  const frame = await webFrame(page, 'web-home-view');
  await expect(frame.locator('#footer')).toHaveText('星槎商城 · com.quillbay.deals');
  return frame;
}

/** A handler call made by a page of the app's origin itself. */
export const bridge = (frame: Frame, name: string, ...args: unknown[]) =>
  frame.evaluate(
    ([n, a]) =>
      (
        window as unknown as {
          XcBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> };
        }
      ).XcBridge.callHandler(n as string, ...(a as unknown[])),
    [name, args] as const,
  );

/** What a page of another origin gets back for a call: the answer message, or "no answer". */
export type PostedAnswer = { ok: boolean; value: string } | string;

/**
 * A call made by a page of another origin through its own `window.call(name, args)`, which posts
 * the call to its parent and resolves with the answer message (or "no answer" after a while).
 */
export const postedCall = (frame: Frame, name: string, args: unknown[] = []) =>
  frame.evaluate(
    ([n, a]) =>
      (window as unknown as { call(n: string, a: unknown[]): Promise<PostedAnswer> }).call(
        n as string,
        a as unknown[],
      ),
    [name, args] as const,
  );
