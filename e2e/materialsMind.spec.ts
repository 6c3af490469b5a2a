/*
 * Follows mind-map materials from the list through the category page to the detail, and on to the
 * gallery, the share sheet and the editor. Both tests enter through `openMindTab` and search
 * inside the locator it returns, which keeps the tabs of the list apart from those of the app. The
 * first test also compares the screen with the requests recorded by the dev server, to show that
 * lists and download addresses are reused. The second reads the file address out of the editor's
 * frame and checks the file itself as well as the drawn map.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

async function openMindTab(page: Page) {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await page.getByRole('tab', { name: '素材库', exact: true }).click();
  await page.getByRole('tab', { name: '思维导图素材' }).click();
  const list = page.getByTestId('mind-sucai');
  await expect(list).toBeVisible();
  return list;
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('mind-map materials list by tab and category, and a card opens its detail', async ({ page, dev }) => {
  const list = await openMindTab(page);
  // Given an array, `toHaveText` checks the number and order of the tabs as well as their labels.
  await expect(list.getByRole('tab')).toHaveText(['学习笔记', '工作规划', '读书导图']);
  const section = list.getByTestId('mind-section').first();
  await expect(section).toContainText('学科知识');
  await expect(section.getByTestId('mind-card').first()).toContainText('初中物理知识点思维导图');
  // `complete` turns true once the browser is no longer loading the picture, so the screenshot is
  // not taken while it is pending.
  await expect(section.locator('img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'mind-list');

  // Another tab loads its first page once.
  await list.getByRole('tab', { name: '工作规划' }).click();
  await expect(list.getByText('项目管理')).toBeVisible();
  const firstPages = async () =>
    (await dev.calls('/pordi/recommendList'))
      .filter((c) => c.query.type === '11' && c.query.pageIndex === '1')
      .map((c) => c.query.categoryId);
  // '31' was requested when the list opened and '32' by the tap. Polling allows for a request that
  // is recorded slightly after the tap.
  await expect.poll(firstPages).toEqual(['31', '32']);

  // "更多" opens the category page with the tab's sections as tabs.
  await list.getByRole('tab', { name: '学习笔记' }).click();
  // Returning to the first tab must not add a second '31'.
  expect(await firstPages()).toEqual(['31', '32']);
  await list.getByTestId('mind-section').first().getByText('更多').click();
  const category = page.getByTestId('mind-category');
  await expect(category.getByRole('tab')).toHaveText(['学科知识', '考试复习']);
  await expect(category.getByTestId('mind-card')).toHaveCount(6);
  const [sub] = await dev.calls('/pordi/subRecommendList');
  // The category page asks by the section's id, '3101', where the list asked by the tab's id,
  // '31'. `toMatchObject` ignores any further query fields.
  expect(sub.query).toMatchObject({ type: '11', pageIndex: '1', categoryId: '3101' });
  await shot(page, 'mind-category');

  await category.getByTestId('mind-card').filter({ hasText: '初中物理知识点思维导图' }).click();
  const detail = page.getByTestId('mind-detail');
  await expect(detail.getByText('1/1')).toBeVisible();
  await expect(detail.getByText('素材来源 用户作品')).toBeVisible();
  await expect(detail.locator('img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'mind-detail');

  // The preview opens in the gallery.
  await detail.locator('img').first().click();
  // The detail beneath already shows its own '1/1', so `last()` is meant to pick the counter that
  // the gallery adds.
  await expect(page.getByText('1/1').last()).toBeVisible();
  await page.goBack();
  await expect(detail).toBeVisible();

  // "下载和分享" asks once; the second tap reuses the address.
  await detail.getByRole('button', { name: '下载和分享' }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
  await expect(page.getByText('请求中...')).toBeHidden();
  // Gives the sheet time to come to rest before the screenshot.
  await page.waitForTimeout(400);
  await shot(page, 'mind-share');
  await page.getByText('复制下载链接').click();
  // The sheet must be gone before the second tap; otherwise finding it visible afterwards would
  // not prove that it opened again.
  await expect(page.getByText('分享方式')).toBeHidden();
  await detail.getByRole('button', { name: '下载和分享' }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
  const downloads = await dev.calls('/pordi/downloadUrl');
  expect(downloads).toHaveLength(1);
  expect(downloads[0].query).toMatchObject({
    type: '11',
    title: '初中物理知识点思维导图',
    categoryName: '学科知识',
  });
});

test('a mind-map material opens in the editor on its file', async ({ page }) => {
  const list = await openMindTab(page);
  await list.getByTestId('mind-card').filter({ hasText: '中国近代史时间轴思维导图' }).click();
  const detail = page.getByTestId('mind-detail');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '编辑' }).click();
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible();
  // `getAttribute` gives null when the attribute is absent; the empty string lets the assertions
  // below report that as a plain mismatch.
  const src = (await frame.getAttribute('src')) ?? '';
  // The file address follows '#', so it belongs to the fragment and not to the URL's query. That
  // is why it is cut out by position below rather than read as a search parameter.
  expect(decodeURIComponent(src)).toContain('#/?fileURL=');
  expect(decodeURIComponent(src)).toMatch(/xmind\/学习笔记\/学科知识\/中国近代史时间轴思维导图\.md$/);
  // The file it names is there for the editor to load.
  const fileUrl = decodeURIComponent(src.slice(src.indexOf('fileURL=') + 'fileURL='.length));
  // The address is everything after 'fileURL=', which holds only while that parameter comes last;
  // the pattern above, ending in '.md', checks this.
  const file = await page.request.get(fileUrl);
  expect(file.ok()).toBeTruthy();
  // Despite its '.md' name the file holds JSON, and the topic of its root node must be the
  // material's title.
  expect(((await file.json()) as { nodeData: { topic: string } }).nodeData.topic).toBe(
    '中国近代史时间轴思维导图',
  );
  // The editor shows the map: its root and a branch.
  const editor = page.frameLocator('iframe');
  // Elements inside a frame are out of reach of page locators, so the map's text is looked up
  // through the frame locator.
  await expect(editor.getByText('晚清').first()).toBeVisible();
  await expect(editor.getByText('文件打开失败')).toHaveCount(0);
  await shot(page, 'mind-editor');
});
