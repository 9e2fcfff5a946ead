import { pullDown, pullUp, startApp } from './support/app';
import { expect, test } from './support/fixtures';

/** The pages the discount list asked for, in order. */
function pagesAsked(page: import('@playwright/test').Page): string[] {
  const pages: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/steam/promotion') pages.push(u.searchParams.get('page') ?? '');
  });
  return pages;
}

test.describe('the web list control', () => {
  test('pull-down refreshes from page 1 with the refresh indicator', async ({ page, service }) => {
    const pages = pagesAsked(page);
    await startApp(page);
    const list = page.getByTestId('discount-list');
    await expect(list.getByText(/¥/).first()).toBeVisible();
    await expect.poll(() => pages).toEqual(['1']);

    service.setFault('/steam/promotion', 'slow-headers=800', 1);
    await pullDown(page, list);
    const indicator = page.getByTestId('list-refresh-indicator');
    await expect(indicator).toContainText('正在刷新…');
    await expect.poll(() => pages).toEqual(['1', '1']);
    await expect(indicator).not.toContainText('正在刷新…');
  });

  test('a short drag or a drag up does not refresh', async ({ page }) => {
    const pages = pagesAsked(page);
    await startApp(page);
    const list = page.getByTestId('discount-list');
    await expect(list.getByText(/¥/).first()).toBeVisible();
    await pullDown(page, list, 60);
    await pullDown(page, list, -200);
    await page.waitForTimeout(500);
    expect(pages).toEqual(['1']);
  });

  test('a pull-down that ends on a row does not open it', async ({ page }) => {
    await startApp(page);
    const list = page.getByTestId('discount-list');
    await expect(list.getByText(/¥/).first()).toBeVisible();
    await pullDown(page, list);
    await page.waitForTimeout(600);
    // still the list on top: no detail page was opened over it
    const onTop = await page.evaluate(
      () => !!document.elementFromPoint(195, 420)?.closest('[data-testid="discount-list"]'),
    );
    expect(onTop).toBe(true);
  });

  test('pull-up asks for the next page and shows the loading footer', async ({ page, service }) => {
    const pages = pagesAsked(page);
    await startApp(page);
    const list = page.getByTestId('discount-list');
    await expect(list.getByText(/¥/).first()).toBeVisible();
    // long enough to be seen after the wheel turns on a loaded machine
    service.setFault('/steam/promotion', 'slow-headers=2500', 1);
    await pullUp(page, list);
    await expect(list.getByTestId('list-footer')).toContainText('正在加载…');
    await expect.poll(() => pages).toEqual(['1', '2']);
    await expect(list.getByTestId('list-footer')).toContainText('上拉加载更多');
  });
});
