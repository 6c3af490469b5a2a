/*
 * Exercises the document packs with an account in place: browsing by category, opening a pack,
 * downloading it and collecting it. The setup before each test resets the dev server, creates the
 * account, seeds its user and token and loads the app. The helpers therefore start from a loaded
 * page and never navigate by address, which lets a test call `openPack` again after a reload.
 * Results are checked both on screen and in the requests that the server recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

async function openPacks(page: Page) {
  await page.getByRole('tab', { name: '素材库', exact: true }).click();
  await page.getByRole('tab', { name: '范文资料包' }).click();
  const packs = page.getByTestId('sucai-packs');
  await expect(packs).toBeVisible();
  return packs;
}

async function openPack(page: Page, name: string) {
  const packs = await openPacks(page);
  // `hasText` matches part of a card's text, so the name must be distinctive enough to leave one
  // card; the click fails if several match.
  await packs.getByTestId('pack-card').filter({ hasText: name }).click();
  const detail = page.getByTestId('pack-detail');
  // Waiting for the file list means that callers receive a detail page whose content has arrived.
  await expect(detail.getByTestId('pack-files')).toBeVisible();
  return detail;
}

test.beforeEach(async ({ page, dev }) => {
  await dev.reset();
  const account = await dev.account({ preset: 'full' });
  // Preference values are strings, so the user object is stored as JSON. The user and the token
  // come from the same account and must stay a pair.
  await seedPrefs(page, {
    key_agreed_user_protocol: 'true',
    key_user_info: JSON.stringify(account.user),
    key_user_token: account.token,
  });
  // Loading comes last so that the app starts with the account already seeded.
  await page.goto('/');
});

test('packs list by category; a pack lists its files and downloads', async ({ page, dev }) => {
  const packs = await openPacks(page);
  await expect(packs.getByRole('tab')).toHaveText(['职场办公', '教育教学', '节日活动']);
  await expect(packs.getByTestId('pack-card').first()).toContainText('36+篇范文');
  await shot(page, 'packs-list');

  await packs.getByRole('tab', { name: '教育教学' }).click();
  await expect(packs.getByText('毕业答辩全套资料包')).toBeVisible();
  // Goes back to the first category because the pack opened next belongs to '职场办公', as the
  // download request below confirms.
  await packs.getByRole('tab', { name: '职场办公' }).click();

  const detail = await openPack(page, '2025年终总结资料包');
  await expect(detail.getByText('36+篇范文｜已领1280次')).toBeVisible();
  await expect(detail.getByText('部分文件列表')).toBeVisible();
  await expect(detail.getByTestId('pack-entry')).toHaveCount(6);
  // `nth` counts from zero, so this is the second entry, expected to carry the Word icon.
  await expect(detail.getByTestId('pack-entry').nth(1).locator('[data-file-icon="file_word"]')).toBeVisible();
  await shot(page, 'pack-detail');

  await detail.getByRole('button', { name: '立即下载' }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
  await shot(page, 'pack-share');
  const [call] = await dev.calls('/pordi/downloadUrl');
  expect(call.query).toMatchObject({
    id: '5001',
    type: '2',
    title: '2025年终总结资料包',
    categoryName: '职场办公',
  });

  // "浏览器下载" hands the link to the browser, which fetches the pack's file.
  const fetched = page.context().waitForEvent('request', (r) => r.url().includes('/files/pack/5001/'));
  // The wait for the request is set up before this tap, since a request sent earlier than the
  // listener would be missed. It listens on the whole context, so a request from a newly opened
  // page counts too.
  await page.getByText('浏览器下载').click();
  // The test fetches the same address again through its own client to read the headers and body
  // directly.
  const file = await page.request.get((await fetched).url());
  expect(file.ok()).toBeTruthy();
  expect(file.headers()['content-disposition']).toContain(encodeURIComponent('2025年终总结资料包.zip'));
  // A ZIP archive with entries starts with the bytes 'PK'; latin1 turns each byte into exactly one
  // character for the comparison.
  expect((await file.body()).subarray(0, 2).toString('latin1')).toBe('PK');
});

test('collecting a pack and letting it go toast and survive a reload', async ({ page, dev }) => {
  let detail = await openPack(page, '述职报告写作资料包');
  const collect = detail.getByTestId('pack-collect');
  // Fixes the starting state, so that the first tap is known to collect and not to undo.
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'pack-collected');

  // A reload discards what the page held in memory, so the pressed state seen afterwards has to
  // come from somewhere that outlives the page.
  await page.reload();
  detail = await openPack(page, '述职报告写作资料包');
  await expect(detail.getByTestId('pack-collect')).toHaveAttribute('aria-pressed', 'true');
  await detail.getByTestId('pack-collect').click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await shot(page, 'pack-uncollected');

  await page.reload();
  detail = await openPack(page, '述职报告写作资料包');
  await expect(detail.getByTestId('pack-collect')).toHaveAttribute('aria-pressed', 'false');
  const posts = await dev.calls('/pordi/updateCollectStatus');
  // Collecting sends status '1' and letting go sends '2'. Comparing the whole list also rules out
  // extra posts, for example one caused by a reload.
  expect(posts.map((p) => p.query.status)).toEqual(['1', '2']);
});
