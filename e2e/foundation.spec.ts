/*
 * Boots the app with the user agreement already accepted, selects a shell tab, pushes a named
 * route on top and goes back. The same tab is checked before the push and after the return, so a
 * shell rebuilt on its default tab would fail.
 */
import { test, expect, seedPrefs, shot } from './fixtures';

test('boots into the shell; a named route opens and back keeps the lower page as it was', async ({
  page,
}) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await expect(page.locator('[data-app-column]').getByText('百万范文')).toBeAttached();
  await shot(page, 'foundation-launch');

  const packTab = page.getByRole('tab', { name: '素材库' });
  await expect(packTab).toBeVisible({ timeout: 8000 });
  await packTab.click();
  await expect(packTab).toHaveAttribute('aria-selected', 'true');

  // Pushing through the page's `__app` object opens the route without needing an on-screen entry
  // that leads to it.
  await page.evaluate(() =>
    (window as unknown as { __app: { push(n: string): unknown } }).__app.push('/incorrectWords'),
  );
  await expect(page.getByText('文字纠错')).toBeVisible();
  await shot(page, 'foundation-route');

  // The browser's back goes through the same back handling as the device key.
  await page.goBack();
  // A count of zero asks for the route's page to leave the DOM, not merely to be covered.
  await expect(page.getByText('文字纠错')).toHaveCount(0);
  await expect(packTab).toHaveAttribute('aria-selected', 'true');

  // The column spans a 360-wide screen.
  const width = await page.locator('[data-app-column]').evaluate((el) => el.getBoundingClientRect().width);
  expect(width).toBe(360);
});
