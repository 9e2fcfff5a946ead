/*
 * Checks pulling the discount list down and up by what the app then requests from
 * `/steam/promotion` and by the indicator or footer shown meanwhile. Each test attaches its
 * request listener before `startApp`, so the opening load is the first entry it records. Delays
 * are set on the service only after that load, which leaves them for the request caused by the
 * gesture.
 */
import { pullDown, pullUp, readStored, startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens } from './support/login';

/** The pages the discount list asked for, in order. */
function pagesAsked(page: import('@playwright/test').Page): string[] {
  // Filled by the listener for as long as the page lives, so callers poll the same array. A
  // request without a `page` parameter is recorded as an empty string instead of being dropped.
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
    // The opening request must be out before the delay is set below; otherwise it could meet the
    // delay instead of the refresh.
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
    // Something that must not happen cannot be polled for: the check would pass at once. The wait
    // gives an unwanted request time to show up.
    await page.waitForTimeout(500);
    expect(pages).toEqual(['1']);
  });

  test('a pull-down that ends on the row it started on refreshes and does not open it', async ({
    page,
  }) => {
    const pages = pagesAsked(page);
    await startApp(page);
    const list = page.getByTestId('discount-list');
    const row = list.getByTestId('game-row').first();
    await expect(row).toBeVisible();
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    // Pressing 10 px below the row's top leaves room for the drag. After 130 px the row has
    // followed by about 65, so the pointer is some 75 px into it and still over the same row.
    const y = box.y + 10;
    // Gives the index of the row drawn at the pressed point, or -1 when no row is there. It is
    // used before the drag and again after the refresh.
    const rowUnder = () =>
      page.evaluate(
        ([px, py]) => {
          const rows = Array.from(document.querySelectorAll('[data-testid="game-row"]'));
          const under = document.elementFromPoint(px, py)?.closest('[data-testid="game-row"]');
          return under ? rows.indexOf(under) : -1;
        },
        [x, y] as const,
      );
    expect(await rowUnder()).toBe(0);

    // far enough to arm the refresh; the row follows the pointer half way, so the pointer is
    // still over the row it pressed when it lets go (a browser then reports a click on it)
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 130, { steps: 12 });
    // Confirms the precondition of this test: without the pointer over the pressed row at release,
    // no click on it would follow and the test would prove nothing. With no row under the point
    // the comparison is `undefined` against an element, so it fails.
    const released = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px, py)?.closest('[data-testid="game-row"]') ===
        document.querySelector('[data-testid="game-row"]'),
      [x, y + 130] as const,
    );
    expect(released).toBe(true);
    await page.mouse.up();

    await expect.poll(() => pages).toEqual(['1', '1']);
    // Leaves time for a late click to open the game page before the address is checked.
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).not.toMatch(/^\/game\//);
    await expect(page.getByTestId('discount-list')).toBeInViewport();
    // The list has settled back: the first row is again under the point where the drag began.
    expect(await rowUnder()).toBe(0);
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

  test('after a login through the screens, a pull-down asks again with the login', async ({
    page,
  }) => {
    // One entry per request, with an empty string when the `content-token` header is absent, so
    // requests made logged out are counted too.
    const tokens: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/steam/promotion')
        tokens.push(r.headers()['content-token'] ?? '');
    });
    await startApp(page);
    await loginThroughScreens(page);
    const token = JSON.parse((await readStored(page, 'login_info')) as string).token as string;
    await tab(page, '游戏').click();
    const list = page.getByTestId('discount-list');
    await expect(list.getByTestId('game-row').first()).toBeVisible();
    // Compared with a count taken just before the pull, because the start, the login and the tab
    // change may already have caused requests.
    const before = tokens.length;
    await pullDown(page, list);
    await expect.poll(() => tokens.length).toBeGreaterThan(before);
    expect(tokens.at(-1)).toBe(token);
  });
});
