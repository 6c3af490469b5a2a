import { test, expect, shot } from './fixtures';

test('boots through the splash into the shell; a route opens and back keeps the lower page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('百万范文')).toBeVisible();
  await shot(page, 'foundation-splash');

  const input = page.getByLabel('输入');
  await expect(input).toBeVisible({ timeout: 6000 });
  await input.fill('春天的校园');

  await page.getByRole('button', { name: '文字纠错' }).click();
  await expect(page.getByText('功能建设中')).toBeVisible();
  await shot(page, 'foundation-route');

  await page.goBack();
  await expect(input).toBeVisible();
  await expect(input).toHaveValue('春天的校园');

  // The column spans a 360-wide screen.
  const width = await page.locator('[data-app-column]').evaluate((el) => el.getBoundingClientRect().width);
  expect(width).toBe(360);
});
