import type { Locator, Page } from '@playwright/test';

import { tab } from './app';
import { expect } from './fixtures';
import { DEFAULT_SMS_CODE } from '../../demo/app';

/** The mine page's name line: the nickname once logged in, "点击登陆" before. */
export const mineName = (page: Page) => page.getByTestId('mine-name');

/** The answer to the captcha page's sum ("12 + 7 = ?"), once the question is shown. */
export async function captchaAnswer(question: Locator): Promise<number> {
  await expect(question).toHaveText(/^\d+ [+-] \d+ = \?$/);
  const [, a, op, b] = /^(\d+) ([+-]) (\d+)/.exec((await question.textContent()) ?? '')!;
  return op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
}

/**
 * Solves the captcha page the login screen shows (the local service's sum) and confirms it.
 * Resolves when the page has handed its result to the app (the captcha layer is gone).
 */
export async function solveCaptcha(page: Page): Promise<void> {
  const frame = page.frameLocator('[data-testid="captcha-web"]');
  const result = await captchaAnswer(frame.locator('#question'));
  // into the field first, as a finger would (the keyboard alone is the journey of captcha.spec.ts)
  const field = frame.getByLabel('计算结果');
  await field.click();
  await field.fill(String(result));
  await expect(field).toHaveValue(String(result));
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-testid="captcha-web"]')).toHaveCount(0);
}

/**
 * Logs `phone` in through the screens, from the app's home shell: 我的 → the header (login) →
 * phone → 获取验证码 → the captcha solved → the demo code → the agreement → 登陆. Resolves when
 * the mine page's header shows the user.
 */
export async function loginThroughScreens(page: Page, phone = '13800138000'): Promise<void> {
  await tab(page, '我的').click();
  await expect(mineName(page)).toHaveText('点击登陆');
  await page.getByTestId('mine-header').click();
  await logInOnLoginScreen(page, phone);
  await expect(mineName(page)).not.toHaveText('点击登陆', { timeout: 10_000 });
  await expect(mineName(page)).not.toHaveText('');
}

/**
 * On the login screen, however it was opened: phone → 获取验证码 → the captcha solved → the demo
 * code → the agreement → 登陆 (pressed; the screen closes once the service has answered).
 */
export async function logInOnLoginScreen(page: Page, phone = '13800138000'): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  await expect(page.getByTestId('login-code-button')).toHaveText(/^ \d+秒$/);
  await page.getByPlaceholder('请输入验证码').fill(DEFAULT_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).click();
  await page.getByTestId('login-button').click();
}
