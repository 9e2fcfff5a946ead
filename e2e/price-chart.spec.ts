import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { tab } from './support/app';
import { chartSlots, pricesAt } from './support/detailPrices';
import { openDiscountList, rowName } from './support/discountList';
import { expect, test, type Service } from './support/fixtures';
import { loginThroughScreens } from './support/login';
import type { GameDetail } from '../src/records/gameDetail';

/**
 * The price history chart of a game: a step line per region under a legend naming them; a tap
 * (a click, a touch) shows the trackball with every region's price at the tapped time, and the
 * box stays inside the chart at both of its edges, on a wide and on the narrowest phone, in
 * both schemes.
 */

const shot = (name: string) => join(test.info().project.outputDir, 'screens', 'chart', name);
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d$/;

/** Opens, by its row, a game of the first rows with at least two regions that have prices. */
async function openGame(page: Page, service: Service): Promise<GameDetail> {
  const rows = await openDiscountList(page);
  const { catalogue } = service.server.ctx.data;
  const game = rows.slice(0, 6).find((r) => {
    const d = catalogue.detail(catalogue.byId.get(r.spu_id)!);
    return d.history_price.list.filter((l) => l.length > 1).length >= 2;
  });
  if (!game) throw new Error('no game with two price histories among the first rows');
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/steam/game/${game.spu_id}`,
  );
  await page
    .getByTestId('game-title')
    .filter({ hasText: rowName(game) })
    .first()
    .click();
  const detail = ((await (await answer).json()) as { data: GameDetail }).data;
  await expect(page.getByTestId('detail-title')).toHaveText(rowName(game));
  return detail;
}

/** The chart, scrolled so that the whole of it is on screen. */
async function showChart(page: Page): Promise<Locator> {
  const chart = page.getByTestId('price-chart');
  await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
  return chart;
}

/** What the box says: its time and each row's name and price, as the chart wrote them. */
async function boxText(chart: Locator) {
  const texts = await chart.locator('text').allTextContents();
  const at = texts.findIndex((t) => TIME.test(t));
  if (at < 0) return null;
  const rows: string[][] = [];
  for (let i = at + 1; i + 1 < texts.length; i += 2) rows.push([texts[i], texts[i + 1]]);
  return { time: texts[at], rows };
}

const CASES = [
  {
    name: 'at 390 × 844, clicked',
    viewport: { width: 390, height: 844 },
    scheme: 'light',
    touch: false,
  },
  {
    name: 'at 320 × 568 in the dark, touched',
    viewport: { width: 320, height: 568 },
    scheme: 'dark',
    touch: true,
  },
] as const;

for (const c of CASES) {
  test.describe(c.name, () => {
    test.use({ viewport: c.viewport, colorScheme: c.scheme, hasTouch: c.touch });

    test('a line per region, a legend; a tap shows every region at that time, inside the chart', async ({
      page,
      service,
    }) => {
      const detail = await openGame(page, service);
      const chart = await showChart(page);
      const names = detail.history_price.header;
      await expect(chart.locator('path[stroke-width="1.5"][fill="none"]')).toHaveCount(
        detail.history_price.list.length,
      );
      const texts = await chart.locator('text').allTextContents();
      for (const name of names) expect(texts).toContain(name);
      // nothing on hover alone, no value labels
      const box = (await chart.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      expect(await boxText(chart)).toBeNull();
      expect(texts.some((t) => t.includes('¥'))).toBe(false);

      const tapAt = async (fx: number, fy: number) => {
        const [x, y] = [box.x + box.width * fx, box.y + box.height * fy];
        if (c.touch) await page.touchscreen.tap(x, y);
        else await page.mouse.click(x, y);
      };
      // the left edge, the middle, the right edge; high and low
      for (const [fx, fy] of [
        [0.02, 0.3],
        [0.5, 0.9],
        [0.98, 0.5],
      ]) {
        await tapAt(fx, fy);
        const tip = page.getByTestId('price-chart-tip');
        await expect(tip).toBeVisible();
        await expect(page.getByTestId('price-chart-pointer')).toBeAttached();
        await expect(page.getByTestId('price-chart-crosshair')).toBeAttached();
        const shown = (await boxText(chart))!;
        // the edges are the first and the last slot
        const slots = chartSlots(detail);
        if (fx < 0.1) expect(shown.time).toBe(slots[0]);
        if (fx > 0.9) expect(shown.time).toBe(slots.at(-1));
        const expected = pricesAt(detail, shown.time);
        expect(shown.rows).toEqual(names.map((n, i) => [n, expected[i]]));
        const b = (await tip.boundingBox())!;
        expect(b.x).toBeGreaterThanOrEqual(box.x);
        expect(b.y).toBeGreaterThanOrEqual(box.y);
        expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
        // every text of the box inside the box
        const texts = chart.locator('text');
        const first = (await texts.allTextContents()).indexOf(shown.time);
        for (let i = first; i < first + 1 + 2 * names.length; i++) {
          const t = (await texts.nth(i).boundingBox())!;
          expect(t.x).toBeGreaterThanOrEqual(b.x);
          expect(t.x + t.width).toBeLessThanOrEqual(b.x + b.width);
          expect(t.y).toBeGreaterThanOrEqual(b.y);
          expect(t.y + t.height).toBeLessThanOrEqual(b.y + b.height);
        }
        await page.screenshot({ path: shot(`${c.viewport.width}-${c.scheme}-${fx}.png`) });
      }
      // at the right end every region with a history has its price
      const last = (await boxText(chart))!;
      detail.history_price.list.forEach((points, i) => {
        if (points.length > 0) expect(last.rows[i][1]).toMatch(/^¥|免费/);
      });
      await expectAccessible(page, `the chart with its box (${c.name})`);

      // the same slot again: the box goes
      await tapAt(0.98, 0.5);
      await expect(page.getByTestId('price-chart-tip')).toHaveCount(0);
      expect(await boxText(chart)).toBeNull();
    });
  });
}

test('logged in, the chart is drawn too; a drag over it shows no box', async ({
  page,
  service,
}) => {
  await openDiscountList(page);
  await loginThroughScreens(page);
  await tab(page, '游戏').click();
  await openGame(page, service);
  const chart = await showChart(page);
  const box = (await chart.boundingBox())!;
  // a drag that starts on the chart moves the page, it is no tap
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 6 });
  await page.mouse.up();
  expect(await boxText(chart)).toBeNull();
  await expect(page.getByTestId('price-chart-tip')).toHaveCount(0);
});
