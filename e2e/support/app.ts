import type { JSHandle, Locator, Page } from '@playwright/test';

import { expect, type Service } from './fixtures';
import { DEFAULT_SMS_CODE } from '../../demo/app';

/** The privacy-consent flag of the splash (a boolean in the device store). */
export const CONSENT_KEY = 'isfirst';

/**
 * The web build keeps the device store in localStorage, each value as its JSON text (so a text
 * value is stored quoted). These read and seed it.
 */
export async function readStored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Puts values into the device store before the app's scripts run, on the next load only (a
 * later reload sees whatever the app stored since).
 */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]);
  await page.addInitScript((pairs) => {
    const flag = '__xc_seeded';
    // the app's own document only: frames (sandboxed pages among them) keep their storage
    if (window.top !== window) return;
    if (window.sessionStorage.getItem(flag)) return;
    window.sessionStorage.setItem(flag, '1');
    for (const [k, v] of pairs) window.localStorage.setItem(k, v);
  }, entries);
}

/** The bottom tab bar of the home shell and one of its tabs ("游戏", "商城", "福利", "我的"). */
export const tabBar = (page: Page): Locator => page.getByTestId('home-tabbar');
export const tab = (page: Page, title: string): Locator =>
  tabBar(page).getByRole('tab', { name: title });

/**
 * Opens the app as on a later launch: consent given before, so the splash goes to the home shell
 * after its second. Resolves once the shell shows "游戏" selected. `extra` is seeded too (for
 * example a stored login from `loginRecord`).
 */
export async function startApp(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { [CONSENT_KEY]: false, ...extra });
  await page.goto('/');
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
}

/**
 * A logged-in user of this worker's service, as the login screen stores it under "login_info"
 * (the JSON text of the login answer). Pass it to `startApp(page, { login_info: text })`.
 */
export function loginRecord(service: Service, phone = '13800138000'): string {
  const accounts = service.server.ctx.accounts;
  accounts.sendCode(phone);
  // the journeys' service sends the fixed demo code
  const r = accounts.loginByPhone(phone, DEFAULT_SMS_CODE);
  return JSON.stringify({ token: r.token, alias: `xc_${r.user.id}`, new_user: r.isNew ? 1 : 0 });
}

/**
 * Pull-to-refresh in the browser: a mouse drag downwards from near the top of `list` (a
 * RefreshList's element, e.g. `page.getByTestId('discount-list')`), released past the threshold.
 */
export async function pullDown(page: Page, list: Locator, distance = 220): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** Pull-up: scrolls `list` to its end with the mouse wheel, which asks for the next page. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 4000);
}

/** An entry of the mine page by its label ("我的订单", "优惠券", "关于我们" …). */
export const mineEntry = (page: Page, label: string): Locator =>
  page.getByTestId(new RegExp(`^mine-(entry|more)-${label}$`));

/** The title bar of the page on top of the stack (pages under it stay in the document). */
export const topScreen = (page: Page, title: string): Locator =>
  page.getByRole('heading', { name: title, exact: true }).last();

/** A list's own scrolling element (`list` is a RefreshList's element). */
export function scroller(list: Locator): Promise<JSHandle<HTMLElement>> {
  return list.evaluateHandle((root) => {
    const el = Array.from(root.querySelectorAll<HTMLElement>('*')).find((e) => {
      const o = getComputedStyle(e).overflowY;
      return (o === 'auto' || o === 'scroll') && e.scrollHeight > e.clientHeight;
    });
    if (!el) throw new Error('the list does not scroll');
    return el;
  }) as Promise<JSHandle<HTMLElement>>;
}

/** Resolves once the web app's service worker has precached the app and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
}
