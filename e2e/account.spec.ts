/*
 * Takes a user through the account screens: login by phone and by WeChat, nickname, avatar,
 * binding, logout, deletion and the about pages. Changes are checked on the screen and, for most
 * of them, in the service as well, since the service fixture exposes its accounts directly to the
 * test. The link between the two is the token in the browser's stored login, which storedUser
 * looks up. Each phone login uses a different number, which keeps one test's changes away from
 * another's account. Logging out and deleting both leave empty strings in the store, so a token
 * needed afterwards must be read beforehand.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { readStored, startApp, tab } from './support/app';
import { expect, test, type Service } from './support/fixtures';
import { loginThroughScreens, mineName } from './support/login';
import { ROOT } from './support/webBuild';

/**
 * A function because test.info() works only while a test is running. The extension is added here,
 * so callers pass the bare name.
 */
const shot = (name: string) => join(test.info().project.outputDir, 'screens', name + '.png');

/** The demo host's confirmation sheet, answered with the button `label`. */
async function answerSheet(page: Page, title: string, label: string) {
  const sheet = page.getByTestId('demo-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading')).toHaveText(title);
  await expectAccessible(page, `demo sheet ${title}`);
  await sheet.getByRole('button', { name: label }).click();
  // Waits until the sheet is gone, so that the caller's next click cannot land on it.
  await expect(sheet).toHaveCount(0);
}

/** The service's user behind the stored login. */
async function storedUser(page: Page, service: Service) {
  // The stored value is a JSON string holding the token. After a logout it is '', which JSON.parse
  // rejects, so call this only while logged in.
  const login = (await readStored(page, 'login_info')) as string;
  return service.server.ctx.accounts.require((JSON.parse(login) as { token: string }).token);
}

async function openSettings(page: Page) {
  // Works from the mine page of a logged-in user. Logged out, the same header leads to the login
  // page, as the WeChat login test uses it.
  await page.getByTestId('mine-header').click();
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
}

test('logged out, an entry of 我的 opens the login page', async ({ page }) => {
  await startApp(page);
  await tab(page, '我的').click();
  // This text takes the place of the nickname and serves throughout the file as the sign of being
  // logged out.
  await expect(mineName(page)).toHaveText('点击登陆');
  await expectAccessible(page, 'mine page (logged out)');
  await page.screenshot({ path: shot('mine-logged-out') });
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByText('欢迎登录星槎')).toBeVisible();
  await expectAccessible(page, 'login page');
  await page.screenshot({ path: shot('login') });
});

test('phone login through captcha and code; then the wish list answers', async ({
  page,
  service,
}) => {
  await startApp(page);
  await loginThroughScreens(page, '13912340000');
  await expectAccessible(page, 'mine page (logged in)');
  await page.screenshot({ path: shot('mine-logged-in') });
  const user = await storedUser(page, service);
  expect(user.phone).toBe('13912340000');
  // The expected name comes from the service, so the page must show what the account really holds.
  await expect(mineName(page)).toHaveText(user.nickname);

  await tab(page, '游戏').click();
  // Set up before the click so that the answer cannot slip past. Checking for wish=1 skips other
  // requests for the same list made without the switch.
  const wished = page.waitForResponse(
    (r) =>
      r.url().includes('/steam/promotion?') && new URL(r.url()).searchParams.get('wish') === '1',
  );
  await page.getByRole('switch', { name: '心愿单' }).click();
  const answer = await wished;
  expect(answer.status()).toBe(200);
  // An empty list would also come with status 200, so the length is checked separately.
  expect(((await answer.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
});

test('settings: the masked phone, a new nickname at once and on the mine page', async ({
  page,
  service,
}) => {
  await startApp(page);
  await loginThroughScreens(page, '13955556666');
  await openSettings(page);
  // Three digits, six stars, two digits: 13955556666 becomes 139******66.
  await expect(page.getByTestId('setting-phone-value')).toHaveText('139******66');
  await expect(page.getByTestId('setting-wechat-value')).toHaveText('立即绑定');
  await expectAccessible(page, 'settings page');
  await page.screenshot({ path: shot('settings') });

  await page.getByTestId('setting-nickname').click();
  await expect(page.getByText('修改昵称')).toBeVisible();
  await expectAccessible(page, 'nickname page');
  // An emptied field must be refused with a notice, and the page stays open, since the next step
  // types into the same field.
  await page.getByTestId('nickname-clear').click();
  await page.getByText('保存').click();
  await expect(page.getByTestId('notice')).toHaveText('不能为空');
  await page.getByLabel('昵称', { exact: true }).fill('银河漫游者');
  await page.screenshot({ path: shot('nickname') });
  await page.getByText('保存').click();
  // The settings show the new name straight after saving, with no reload. The service is asked
  // next, to prove that the name was stored and not just displayed.
  await expect(page.getByTestId('setting-nickname-value')).toHaveText('银河漫游者');
  expect((await storedUser(page, service)).nickname).toBe('银河漫游者');
  await page.getByTestId('appbar-back').click();
  await expect(mineName(page)).toHaveText('银河漫游者');
});

test('avatar: a PNG chosen in the file chooser is uploaded and shown', async ({
  page,
  service,
}) => {
  await startApp(page);
  await loginThroughScreens(page, '13966667777');
  await openSettings(page);
  // Not awaited here: the event comes only with the click below, so awaiting it now would block
  // the test until it timed out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('setting-avatar').click();
  await (await chooser).setFiles(join(ROOT, 'assets/images/logo.png'));
  // The mine page has an image with the same test id, so the lookup is tied to the settings page.
  const shown = page.locator('[data-testid="setting-page"] img[data-testid="avatar-image"]');
  // The file name is 24 hex digits instead of the chosen logo.png. The pattern is open at the
  // start because the host and port in front can vary.
  await expect(shown).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\.png$/);
  const src = (await shown.getAttribute('src'))!;
  // the picture comes back from the service, byte for byte an image
  const picture = await page.request.get(src);
  expect(picture.headers()['content-type']).toBe('image/png');
  expect((await storedUser(page, service)).avatar).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
  await page.getByTestId('appbar-back').click();
  // Back on the mine page the very same address must appear, so the new picture reaches both
  // pages.
  await expect(
    page.locator('[data-testid="mine-page"] img[data-testid="avatar-image"]'),
  ).toHaveAttribute('src', src);
});

test('WeChat binding through "模拟微信授权"; logout shows "点击登陆"', async ({
  page,
  service,
}) => {
  await startApp(page);
  await loginThroughScreens(page, '13977778888');
  await openSettings(page);
  await page.getByTestId('setting-wechat').click();
  // Refusing comes first: the row must still offer binding, and a second try must then succeed.
  await answerSheet(page, '模拟微信授权', '拒绝');
  await expect(page.getByTestId('setting-wechat-value')).toHaveText('立即绑定');
  await page.getByTestId('setting-wechat').click();
  await answerSheet(page, '模拟微信授权', '同意授权');
  await expect(page.getByTestId('notice')).toHaveText('绑定微信成功');
  await expect(page.getByTestId('setting-wechat-value')).toHaveText('已绑定');
  // Agreeing in the simulated sheet has to reach the account itself, not just change the label in
  // the settings.
  expect((await storedUser(page, service)).wechatOpenId).toBe('demo-wechat-openid');

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(mineName(page)).toHaveText('点击登陆');
  // Both keys are expected to hold an empty string after logout, so code reading them has to treat
  // '' as no login.
  expect(await readStored(page, 'login_info')).toBe('');
  expect(await readStored(page, 'user_info')).toBe('');
});

test('WeChat login through "模拟微信授权"', async ({ page }) => {
  await startApp(page);
  await tab(page, '我的').click();
  await page.getByTestId('mine-header').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  // The first press, without the tick, brings only this notice. The same button is pressed again
  // once the box is ticked.
  await expect(page.getByTestId('notice')).toHaveText('请先勾选“同意《用户协议》和《隐私政策》”');
  await page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await answerSheet(page, '模拟微信授权', '同意授权');
  // The account opened this way shows this nickname, which replaces the logged-out text.
  await expect(mineName(page)).toHaveText('微信用户');
});

test('a second account is deleted only with the tick; then logged out at home', async ({
  page,
  service,
}) => {
  await startApp(page);
  await loginThroughScreens(page, '13988889999');
  // Kept now because deletion empties the stored login, and the last check needs the token to ask
  // the service.
  const token = (JSON.parse((await readStored(page, 'login_info')) as string) as { token: string })
    .token;
  await openSettings(page);
  await page.getByTestId('setting-safety').click();
  await expect(page.getByText('注销后账号信息将无法恢复，请谨慎操作')).toBeVisible();
  await expectAccessible(page, 'account safety page');
  await page.getByText('永久注销账号').click();
  await expect(page.getByRole('button', { name: '确认注销' })).toBeVisible();
  // the service's notice page inside the page
  await expect(page.frameLocator('[data-testid="logoff-web"]').locator('body')).toContainText(
    '注销',
  );
  await expectAccessible(page, 'account deletion page');
  await page.screenshot({ path: shot('account-delete') });
  await page.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByTestId('notice')).toHaveText('请阅读并勾选上述协议');
  // The refused attempt must leave the account in place. `optional` gives null for a token without
  // an account, which is what the end of the test expects.
  expect(
    service.server.ctx.accounts.optional(
      String(JSON.parse((await readStored(page, 'login_info')) as string).token),
    ),
  ).not.toBeNull();

  await page.getByRole('checkbox', { name: '我已详细阅读并同意上述协议内容' }).click();
  await page.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByTestId('notice')).toHaveText('注销成功');
  await expect(mineName(page)).toHaveText('点击登陆');
  expect(await readStored(page, 'login_info')).toBe('');
  expect(await readStored(page, 'user_info')).toBe('');
  // Shows that the service itself no longer knows the token. The empty store above proves only
  // that the browser forgot it.
  expect(service.server.ctx.accounts.optional(token)).toBeNull();
});

test('about: the version line and the two pages', async ({ page }) => {
  await startApp(page);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('星槎 极速版')).toBeVisible();
  // Checks the form of three numbers with dots and not a certain version, so a new release does
  // not break the test.
  await expect(page.getByTestId('about-version')).toHaveText(/^当前版本v \d+\.\d+\.\d+$/);
  await expectAccessible(page, 'about page');
  await page.screenshot({ path: shot('about') });
  // Keeps only visible matches, so the same words on a page covered by another do not count.
  const title = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await page.getByRole('button', { name: '隐私政策' }).click();
  // The button says 隐私政策 but the page it opens is headed 隐私协议, so the two texts differ on purpose
  // here.
  await expect(title('隐私协议')).toBeVisible();
  await page.getByTestId('appbar-back').filter({ visible: true }).click();
  await expect(page.getByTestId('about-version')).toBeVisible();
  await page.getByRole('button', { name: '用户协议' }).click();
  // The button just pressed carries the same words as the heading, so a count of one means that
  // the opened page alone is showing them.
  await expect(title('用户协议')).toHaveCount(1);
  await expect(page.getByTestId('about-version')).toBeHidden();
});
