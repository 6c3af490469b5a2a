import type { Page } from '@playwright/test';
import { test, expect, devCalls, resetDevServer, seedPrefs, shot } from './fixtures';

const TABS5 = ['首页', '范文', '素材库', 'AI应用', '我的'];

async function tabs(page: Page): Promise<string[]> {
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 8000 });
  return page.getByRole('tab').allInnerTexts();
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __app: { backPressed(): Promise<void> } }).__app.backPressed(),
  );
}

const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ page }) => {
  await resetDevServer(page);
});

test('first launch asks for consent, which holds against taps outside and back', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(dialog).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1700);
  await shot(page, 'startup-consent');

  // Neither a tap outside nor the back key closes it.
  await page.mouse.click(10, 10);
  await pressBack(page);
  await expect(dialog).toBeVisible();

  // The agreement links open their pages above the dialog and come back to it.
  await dialog.getByRole('link', { name: '《用户服务协议》' }).click();
  await expect(page.getByText('用户服务协议').first()).toBeVisible();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('栖墨');
  await shot(page, 'startup-agreement');
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('link', { name: '《隐私协议》' }).click();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私');
  await pressBack(page);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  expect(await pref(page, 'key_agreed_user_protocol')).toBeNull();

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  expect(await tabs(page)).toEqual(TABS5);
  await shot(page, 'startup-main');
  expect(await pref(page, 'key_agreed_user_protocol')).toBe('true');
  expect(await pref(page, 'privacy_consent_accepted')).toBe('true');

  // The configuration request of this launch went out with the common parameters.
  await expect.poll(async () => (await devCalls(page, '/tools/config')).length).toBe(1);
  const [config] = await devCalls(page, '/tools/config');
  expect(config.query).toMatchObject({
    package: 'com.taverlok.veltopordi',
    channel: 'huawei',
    _platform: 'android',
  });

  // A second launch goes straight to the main page.
  await page.reload();
  expect(await tabs(page)).toEqual(TABS5);
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toHaveCount(0);
});

test('a stored configuration without the optional tabs shows three', async ({ page }) => {
  await seedPrefs(page, {
    key_agreed_user_protocol: 'true',
    key_main_config: JSON.stringify({ showPordiMain: 0 }),
  });
  await page.goto('/');
  expect(await tabs(page)).toEqual(['首页', '素材库', '我的']);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'startup-three-tabs');
});

test('only a second back press within 2000 ms leaves the app', async ({ page }) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2500);
  await tabs(page);
  const exits = () =>
    page.evaluate(() => (window as unknown as { __app: { exitRequests(): number } }).__app.exitRequests());

  await pressBack(page);
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await shot(page, 'startup-exit-toast');
  expect(await exits()).toBe(0);

  await page.clock.runFor(2100);
  await pressBack(page);
  expect(await exits()).toBe(0);

  await page.clock.runFor(1500);
  await pressBack(page);
  expect(await exits()).toBe(1);
});

test('the launch counter and the activation report go out once per launch', async ({ page }) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await tabs(page);
  await expect.poll(() => pref(page, 'launchNum')).toBe('1');
  const activations = async () =>
    (await devCalls(page, '/tools/report')).filter((c) => c.query.event_name === 'activation').length;
  await expect.poll(activations).toBe(1);

  await page.reload();
  await tabs(page);
  await expect.poll(() => pref(page, 'launchNum')).toBe('2');
  await expect.poll(activations).toBe(2);
  await page.waitForTimeout(500);
  expect(await activations()).toBe(2);
});
