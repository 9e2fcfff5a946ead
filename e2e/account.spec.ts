import { join } from 'node:path';

import { readStored, startApp, tab } from './support/app';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';

const shot = (name: string) => join(test.info().project.outputDir, 'screens', name + '.png');

test('logged out, an entry of 我的 opens the login page', async ({ page }) => {
  await startApp(page);
  await tab(page, '我的').click();
  await expect(mineName(page)).toHaveText('点击登陆');
  await expectAccessible(page, 'mine page (logged out)');
  await page.screenshot({ path: shot('mine-logged-out') });
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByText('欢迎登录星槎')).toBeVisible();
  await expectAccessible(page, 'login page');
  await page.screenshot({ path: shot('login') });
});

test('phone login through captcha and code; the token is stored', async ({ page, service }) => {
  await startApp(page);
  await loginThroughScreens(page, '13912340000');
  await expectAccessible(page, 'mine page (logged in)');
  await page.screenshot({ path: shot('mine-logged-in') });
  const login = (await readStored(page, 'login_info')) as string;
  const token = (JSON.parse(login) as { token: string }).token;
  expect(service.server.ctx.accounts.require(token).phone).toBe('13912340000');
  await expect(mineName(page)).toHaveText(service.server.ctx.accounts.require(token).nickname);
});
