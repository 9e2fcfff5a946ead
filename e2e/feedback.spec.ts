import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { startApp, tab } from './support/app';
import { expect, test } from './support/fixtures';
import { loginThroughScreens, mineName, solveCaptcha } from './support/login';

/**
 * Every tap is answered: controls show that they are pressed, the keyboard's focus shows the
 * app's own ring, Space works the agreement box, and notices can be read over any screen.
 */

/** The computed opacity of the element (the pressed state fades it). */
const opacityOf = (l: Locator) => l.evaluate((e) => Number(getComputedStyle(e).opacity));

/** Holds the mouse button down over `target`, reads its opacity, and lets go off it. */
async function pressedOpacity(page: Page, target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // the press registers after the platform's short delay
  await page.waitForTimeout(250);
  const pressed = await opacityOf(target);
  // let go elsewhere: no tap
  await page.mouse.move(1, 1, { steps: 4 });
  await page.mouse.up();
  return pressed;
}

async function expectPressedState(page: Page, targets: [string, Locator][]) {
  for (const [what, target] of targets) {
    await expect(target, what).toBeVisible();
    expect(await opacityOf(target), `${what} at rest`).toBe(1);
    expect(await pressedOpacity(page, target), `${what} while pressed`).toBeLessThan(0.8);
    await expect.poll(() => opacityOf(target), `${what} after`).toBe(1);
  }
}

/** The focus ring of the focused element: [width, style, colour, offset]. */
const ringOfFocused = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return [s.outlineWidth, s.outlineStyle, s.outlineColor, s.outlineOffset];
  });
const APP_RING = ['2px', 'solid', 'rgb(59, 127, 26)', '2px'];

test('the agreement notice reads over the screen, Space ticks the box, the code field takes the focus after the captcha', async ({
  page,
}) => {
  await startApp(page);
  await tab(page, '我的').click();
  await page.getByTestId('mine-header').click();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入验证码').fill('1234');
  await page.getByTestId('login-button').click();

  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText('请先勾选“同意《用户协议》和《隐私政策》”');
  const [alpha, middle] = await notice.evaluate((e) => {
    const bg = getComputedStyle(e).backgroundColor;
    const a = /rgba\(0, 0, 0, ([\d.]+)\)/.exec(bg);
    const r = e.getBoundingClientRect();
    return [a ? Number(a[1]) : bg === 'rgb(0, 0, 0)' ? 1 : 0, r.top + r.height / 2];
  });
  // white text over a white screen behind 75 % black keeps AA contrast
  expect(alpha).toBeGreaterThanOrEqual(0.74);
  // still in the middle of the screen
  expect(Math.abs(middle - 844 / 2)).toBeLessThan(60);
  await expectAccessible(page, 'login, agreement notice');

  // keyboard: from the code field to the agreement box, Space ticks and unticks it
  const box = page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' });
  await page.getByPlaceholder('请输入验证码').focus();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    if (await box.evaluate((e) => e === document.activeElement)) break;
  }
  await expect(box).toBeFocused();
  expect(await ringOfFocused(page)).toEqual(APP_RING);
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(box).toHaveAttribute('aria-checked', 'true');

  // inputs and buttons show the same ring when the keyboard reaches them
  await page.getByPlaceholder('请输入手机号').focus();
  expect(await ringOfFocused(page)).toEqual(APP_RING);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-code-button')).toBeFocused();
  expect(await ringOfFocused(page)).toEqual(APP_RING);

  // the captcha, solved: the code is what comes next
  await page.getByPlaceholder('请输入验证码').fill('');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder')))
    .toBe('请输入验证码');
});

test('entries, rows, chips and list rows show that they are pressed', async ({ page }) => {
  await startApp(page);
  await expectPressedState(page, [
    ['a discount row', page.getByTestId('game-row').first()],
    ['the 中文 chip', page.getByRole('switch', { name: '中文' })],
  ]);
  await loginThroughScreens(page);
  await expectPressedState(page, [
    ['the mine header', page.getByTestId('mine-header')],
    ['the 我的订单 entry', page.getByRole('button', { name: '我的订单' })],
    ['the 关于我们 row', page.getByRole('button', { name: '关于我们' })],
  ]);
  await page.getByTestId('mine-header').click();
  await expect(page.getByText('设置').first()).toBeVisible();
  await expectPressedState(page, [['the 昵称 row', page.getByRole('button', { name: /昵称/ })]]);
  await expectAccessible(page, 'settings');
  await page.getByTestId('appbar-back').last().click();
  await expect(mineName(page)).toBeVisible();
});
