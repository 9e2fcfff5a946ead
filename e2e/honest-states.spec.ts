/*
 * These tests bring the app into states where a control or message could mislead, then check both
 * what is shown and what happens next. Each gets there by its own route: a login screen closed
 * unused, a 401 from the service, coupon data changed before the app starts, or a nickname that is
 * refused. Accessibility is checked in each of these states too.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { loginRecord, mineEntry, startApp, tab, topScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName, solveCaptcha } from './support/login';
import { DEFAULT_SMS_CODE } from '../demo/app';

/**
 * No state that says one thing and does another: switches, buttons and failure views show what
 * the app will do.
 */

/** On the login screen: the phone, the captcha, the demo code, the agreement, 登陆. */
async function logInHere(page: Page, phone = '13800138000') {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Asking for the code brings up the captcha, which has to be solved before the form can be
  // filled in further.
  await solveCaptcha(page);
  await page.getByPlaceholder('请输入验证码').fill(DEFAULT_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).click();
  await page.getByTestId('login-button').click();
  // Waits until the login screen is gone, so callers can go on with the screen below it.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

test('心愿单 without a login: the login screen, and closed unused, the switch is off again', async ({
  page,
}) => {
  await startApp(page);
  const list = page.getByTestId('discount-list');
  // The list must have loaded before the switch is touched, so that the later row check shows it
  // came back.
  await expect(list.getByTestId('game-row').first()).toBeVisible();
  const wish = page.getByRole('switch', { name: '心愿单' });
  await wish.click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-close').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(wish).toHaveAttribute('aria-checked', 'false');
  await expect(list.getByTestId('game-row').first()).toBeVisible();
  await expectAccessible(page, 'discount list after the refused wish list');
});

test('after the session expired, the failure offers 去登录, and the login brings the orders', async ({
  page,
  service,
}) => {
  await startApp(page);
  await loginThroughScreens(page);
  // the service no longer knows the login
  service.setFault('/apiv2/mine/order', '401', 1);
  await mineEntry(page, '我的订单').click();
  // The 401 brings up the login screen unasked; closing it unused uncovers the failure view on the
  // order list.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-close').click();

  const all = page.getByTestId('order-list-0');
  await expect(all.getByTestId('list-failure-reason')).toHaveText('登录已失效，请重新登录');
  await expect(all.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expectAccessible(page, 'orders, login lost');
  await all.getByRole('button', { name: '去登录' }).click();
  await logInHere(page);
  const first = service.server.ctx.data.shop.orders[0];
  // 重新加载 is not pressed after the login, so the list has to load again by itself.
  await expect(all.getByTestId(`order-${first.order_no}`)).toBeVisible();
  await expect(all.getByTestId('list-failure')).toHaveCount(0);
});

test('coupons: an expired one says 已过期 and cannot be bought; a whole mall price reads 29', async ({
  page,
  service,
}) => {
  // These are the service's own objects, changed in place, so this must happen before the app asks
  // for the coupons.
  const [first, second] = service.server.ctx.data.shop.coupons;
  // The time is in seconds, one minute back: 1700000000 becomes 1699999940. With `failure` left
  // false, the time alone has to mark the coupon as expired.
  Object.assign(first, { failure_time: Math.floor(Date.now() / 1000) - 60, failure: false });
  Object.assign(second, { type: 1, original_price: 29 });
  await startApp(page, { login_info: loginRecord(service) });
  await tab(page, '我的').click();
  await mineEntry(page, '优惠券').click();
  await expect(topScreen(page, '星槎-专属折扣')).toBeVisible();

  const expired = page.getByTestId(`coupon-${first.id}`);
  await expect(expired.getByText('已过期')).toBeVisible();
  await expect(expired.getByText('立即购买')).toHaveCount(0);
  await expect(expired).toHaveAttribute('aria-disabled', 'true');
  // Forced, because Playwright would otherwise wait for the disabled coupon to become enabled. The
  // pause after it gives a wrongly opened screen time to appear.
  await expired.click({ force: true });
  await page.waitForTimeout(300);
  await expect(topScreen(page, '星槎-专属折扣')).toBeVisible();
  await expect(page.getByTestId(`coupon-${second.id}`).getByTestId('mall-price')).toHaveText(
    '商城价￥29',
  );
  await expectAccessible(page, 'coupons with an expired one');
});

test('a nickname the service refuses: the notice, and the editor again with the typed text', async ({
  page,
}) => {
  await startApp(page);
  await loginThroughScreens(page);
  await page.getByTestId('mine-header').click();
  await page.getByTestId('setting-nickname').click();
  // Seventeen characters, one over the limit of 16; the first eight of them are used later as a
  // valid name.
  const long = '一二三四五六七八九十一二三四五六七';
  await page.getByTestId('nickname-input').fill(long);
  await page.getByText('保存').click();
  await expect(page.getByTestId('notice')).toHaveText('昵称需为 1-16 个字符');
  await expect(page.getByTestId('nickname-input')).toHaveValue(long);
  await expectAccessible(page, 'nickname editor, refused');
  await page.getByTestId('nickname-input').fill(long.slice(0, 8));
  await page.getByText('保存').click();
  await expect(page.getByTestId('setting-nickname-value')).toHaveText(long.slice(0, 8));
  await page.getByTestId('appbar-back').last().click();
  // The new name must also have reached the mine screen, not just the settings row.
  await expect(mineName(page)).toHaveText(long.slice(0, 8));
});
