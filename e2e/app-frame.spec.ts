import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { CONSENT_KEY, readStored, seedStore, startApp, tab, tabBar } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';

/** Screenshots for people to look at, kept with the run's results. */
const shot = (name: string) => join(test.info().project.outputDir, 'screens', name);

const dialog = (page: Page) => page.getByTestId('privacy-dialog');

/** The tab page drawn on top at the middle of the screen (inactive tabs stay, hidden below). */
const pageAt = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(195, 420);
    const owner = hit?.closest(
      '[data-testid^="tab-placeholder-"], [data-testid="discount-list"], [data-testid="mine-page"], [data-testid="web-home"], [data-testid="welfare-page"]',
    );
    return owner?.getAttribute('data-testid') ?? null;
  });

test.describe('first launch', () => {
  test('shows the privacy dialog and nothing else', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/apiv2') || r.url().includes('/steam/'))
        requests.push(r.url());
    });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('隐私政策', { exact: true })).toBeVisible();
    await expect(dialog(page)).toContainText("请你无比审慎阅读、充分理解'隐私协议'各条款：");
    await expect(dialog(page)).toContainText('您可点击《隐私政策》查看完整信息.');
    await expect(dialog(page).getByRole('button', { name: '拒绝并退出' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '同意' })).toBeVisible();
    await page.screenshot({ path: shot(`dialog.png`) });
    await expectAccessible(page, 'privacy dialog');
    // nothing happens while it waits for an answer: no shell, no request, nothing stored
    await page.waitForTimeout(1500);
    await expect(tabBar(page)).toHaveCount(0);
    expect(requests).toEqual([]);
    expect(await readStored(page, CONSENT_KEY)).toBeNull();
  });

  test('"拒绝并退出" closes the app and the next launch asks again', async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '拒绝并退出' }).click();
    await expect(page.getByText('星槎已退出')).toBeVisible();
    await expectAccessible(page, 'closed app');
    await expect(dialog(page)).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);
    expect(await readStored(page, CONSENT_KEY)).toBeNull();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('the policy link opens the privacy page; Back returns to the open dialog', async ({
    page,
  }) => {
    await page.goto('/');
    await dialog(page).getByText('《隐私政策》').click();
    await expect(dialog(page)).toBeHidden();
    await expectAccessible(page, 'privacy policy page');
    await page.getByTestId('appbar-back').click();
    await expect(dialog(page)).toBeVisible();
    expect(await readStored(page, CONSENT_KEY)).toBeNull();
  });

  test('without the frame\'s code the splash says so; "重新加载" fetches it and the app goes on', async ({
    page,
  }) => {
    const frameCode = /\/frameModules-[0-9a-f]+\.js$/;
    await page.route(frameCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const failure = page.getByTestId('frame-failure');
    await expect(failure).toContainText('页面未能加载，请检查网络后重试');
    await page.screenshot({ path: shot('frame-failure.png') });
    await expectAccessible(page, 'frame code failed');
    await page.unroute(frameCode);
    await failure.getByRole('button', { name: '重新加载' }).click();
    await expect(failure).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true');
  });

  test('"同意" shows "游戏" selected and stores the consent', async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true');
    await expect(dialog(page)).toHaveCount(0);
    expect(await readStored(page, CONSENT_KEY)).toBe(false);
  });
});

test('a later launch reaches the shell after about a second, without the dialog', async ({
  page,
}) => {
  await seedStore(page, { [CONSENT_KEY]: false });
  await page.goto('/');
  // The page draws the splash picture at its first paint; the app's own splash takes its place
  // when the script has started (briefly, on a slow start). Nothing else runs in the page
  // meanwhile (the accessibility check of the splash is made under the first launch's dialog,
  // where it stays), so the time taken is the splash's own.
  await expect(tab(page, '游戏')).toHaveAttribute('aria-selected', 'true', { timeout: 5000 });
  // the second counts from the page's first paint, which already draws the splash picture
  const waited = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
    return performance.now() - (paint?.startTime ?? 0);
  });
  expect(waited).toBeGreaterThanOrEqual(950);
  expect(waited).toBeLessThan(5000);
  await expect(dialog(page)).toHaveCount(0);
  // Back cannot return to the splash
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('the configuration fetch stores exactly the "data" text', async ({ page }) => {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/apiv2/config');
  await startApp(page);
  const body = await (await answer).text();
  const data = JSON.stringify(JSON.parse(body).data);
  await expect.poll(() => readStored(page, 'is_first')).toBe(data);
});

test('tabs switch at once on a tap and keep each page as it was', async ({ page }) => {
  const listRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/steam/promotion') listRequests.push(r.url());
  });
  await startApp(page);
  const list = page.getByTestId('discount-list');
  await expect(list.getByText(/¥/).first()).toBeVisible();
  await page.screenshot({ path: shot(`tab-游戏.png`) });

  // scroll the discount list a little and remember where it stands
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  const offset = () =>
    list.evaluate((el) => {
      const all = [el, ...Array.from(el.querySelectorAll('div'))] as HTMLElement[];
      const s = all.find((d) => d.scrollHeight > d.clientHeight + 10 && d.scrollTop > 0);
      return s ? s.scrollTop : 0;
    });
  await expect.poll(offset).toBeGreaterThan(300);
  const before = await offset();
  const requestsBefore = listRequests.length;

  const tabPages: Record<string, string> = {
    商城: 'web-home',
    福利: 'welfare-page',
    我的: 'mine-page',
  };
  // the later tabs' code is fetched ahead while the shell is idle; switching is then immediate
  await page.waitForLoadState('networkidle');
  for (const [title, testId] of Object.entries(tabPages)) {
    await tab(page, title).click();
    // no animation: the page is there as soon as the tap is handled (the limit leaves a loaded
    // machine its time)
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    await expect(page.getByTestId(testId)).toBeVisible({ timeout: 1000 });
    // the page on top of the middle of the screen is the tab's page
    await expect.poll(() => pageAt(page), { timeout: 1000 }).toBe(testId);
    await page.screenshot({ path: shot(`tab-${title}.png`) });
  }
  // the current tab: a tap changes nothing
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '游戏').click();
  await expect.poll(() => pageAt(page), { timeout: 1000 }).toBe('discount-list');
  expect(await offset()).toBe(before);
  expect(listRequests.length).toBe(requestsBefore);
  await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'false');
});

test('a later launch keeps the login from the login screen; 我的 shows the user', async ({
  page,
  context,
}) => {
  await startApp(page);
  await loginThroughScreens(page, '13977770002');
  const name = (await mineName(page).textContent())!;
  const login = await readStored(page, 'login_info');
  expect(login).toEqual(expect.stringContaining('"token"'));
  await page.close();

  // a new page of the same browser: nothing of the first is left but the device store
  const later = await context.newPage();
  // no new login: no code asked for, no phone login sent
  const logins: string[] = [];
  later.on('request', (r) => {
    if (/\/(sendCode|login\/phone)$/.test(new URL(r.url()).pathname)) logins.push(r.url());
  });
  await later.goto('/');
  await expect(tab(later, '游戏')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await expect(dialog(later)).toHaveCount(0);
  await tab(later, '我的').click();
  await expect(mineName(later)).toHaveText(name);
  expect(await readStored(later, 'login_info')).toBe(login);
  expect(logins).toEqual([]);
});
