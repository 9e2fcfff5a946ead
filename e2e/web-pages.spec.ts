import type { FrameLocator, Page } from '@playwright/test';
import { join } from 'node:path';

import { expectAccessible } from './support/a11y';
import { startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';

/** Screenshots for people to look at, kept with the run's results. */
const shot = (name: string) => join(test.info().project.outputDir, 'screens', name);

const mall = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-home-view"]');

test('the 商城 tab shows the mall, which finds the bridge', async ({ page }) => {
  await startApp(page);
  await tab(page, '商城').click();
  const frame = mall(page);
  await expect(frame.locator('h1')).toHaveText('星槎商城');
  await expect(frame.locator('#footer')).toHaveText('星槎商城 · com.quillbay.deals');
  await expect(frame.getByText('请在星槎 App 中打开')).toHaveCount(0);
  await page.screenshot({ path: shot('mall.png') });
  await expectAccessible(page, '商城');
});
