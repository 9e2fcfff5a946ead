import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { pullDown, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/** The welfare tab: the blind-box grid, its paging, and the title bar's entries. */

const BOXES = '/apiv2/v2/blind-box/list';

/** The page numbers of every blind-box request the page sends, in order. */
function watchPages(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (u.pathname === BOXES) pages.push(u.searchParams.get('page') ?? '');
  });
  return pages;
}

/** One wheel turn that reaches the end of the cards loaded so far (one load-more). */
async function pullUpOnce(page: Page) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 10 * 260);
}

/** The height of the grid's scrolled content (the list draws only the cards near the screen). */
const contentHeight = (page: Page) =>
  list(page).evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('div'))] as HTMLElement[];
    return Math.max(...all.map((d) => (d.scrollHeight > d.clientHeight + 10 ? d.scrollHeight : 0)));
  });

const list = (page: Page) => page.getByTestId('welfare-list');
const cards = (page: Page) => list(page).getByTestId('welfare-card');
const shot = (name: string) => join(test.info().project.outputDir, 'screens', `${name}.png`);

async function openWelfare(page: Page) {
  await startApp(page);
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === BOXES);
  await tab(page, '福利').click();
  await first;
  await expect(cards(page).first()).toBeVisible();
}

test.describe('welfare tab', () => {
  test('asks for page 1 once, shows cards with prices, pages on pull-up, refreshes on pull-down', async ({
    page,
    service,
  }) => {
    const pages = watchPages(page);
    await openWelfare(page);
    expect(pages).toEqual(['1']);
    const boxes = service.server.ctx.data.shop.welfare;
    await expect(list(page).getByTestId('welfare-title').first()).toHaveText(boxes[0].title!);
    // a money activity shows "￥" and its price; a points activity its bottle caps
    const prices = await list(page).getByTestId('welfare-price').allTextContents();
    expect(prices.some((p) => p.startsWith('￥'))).toBe(true);
    await page.screenshot({ path: shot('welfare') });
    await expectAccessible(page, 'the welfare tab');

    const second = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === BOXES && new URL(r.url()).searchParams.get('page') === '2',
    );
    await pullUpOnce(page);
    await second;
    // the second page is appended below the first, where the user stands
    await expect(list(page).getByText(boxes[20].title!)).toBeAttached();
    expect(pages).toEqual(['1', '2']);

    // the tab keeps its grid while the user is elsewhere, and asks nothing on return
    await tab(page, '游戏').click();
    await tab(page, '福利').click();
    await expect(list(page).getByText(boxes[20].title!)).toBeAttached();
    expect(pages).toEqual(['1', '2']);

    const twoPages = await contentHeight(page);
    // back to the top, where a pull-down starts
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -20_000);
    await expect(list(page).getByText(boxes[0].title!).first()).toBeInViewport();
    const again = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === BOXES && new URL(r.url()).searchParams.get('page') === '1',
    );
    await pullDown(page, list(page));
    await again;
    expect(pages).toEqual(['1', '2', '1']);
    // the first page replaced the grid: the second page's cards are gone
    await expect(list(page).getByText(boxes[20].title!)).toHaveCount(0);
    // ten lines of cards instead of fifteen
    await expect.poll(() => contentHeight(page)).toBeLessThan(twoPages - 4 * 200);
  });

  test('"订单" while logged out opens the login page', async ({ page }) => {
    await openWelfare(page);
    await page.getByRole('button', { name: '订单' }).click();
    await expect(page.getByText('登录').first()).toBeVisible();
    await expect(page.getByTestId('welfare-page')).toBeHidden();
    await expectAccessible(page, 'the login page');
  });

  test('logged in through the screens, "订单" opens the orders', async ({ page }) => {
    await startApp(page);
    await loginThroughScreens(page, '13800138066');
    await tab(page, '福利').click();
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '订单' }).click();
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(page.getByTestId('welfare-page')).toBeHidden();
    await expectAccessible(page, 'the orders page');
  });
});
