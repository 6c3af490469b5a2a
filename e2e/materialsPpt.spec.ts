/*
 * Drives the PPT side of the materials library in a real browser: the tab itself, the paged lists,
 * a material's detail page and the wide-screen layout. The tests enter through openMaterialsTab,
 * act on the section list it returns, and then compare the screen with the requests read back
 * through the dev fixture. That fixture is reset before each test, and the exact request lists
 * expected here hold only if calls from an earlier test are not among them. Screenshots follow the
 * checks that show the page has settled.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

/**
 * The agreement preference is seeded before the first navigation, so the app finds it when it
 * starts. The returned locator covers the PPT list alone; the search bar and the tabs for the
 * kinds of material sit outside it and are looked up from the page.
 */
async function openMaterialsTab(page: Page) {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await page.getByRole('tab', { name: '素材库', exact: true }).click();
  const list = page.getByTestId('ppt-su-cai');
  await expect(list).toBeVisible();
  return list;
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('the materials tab shows each kind of material under its own search bar', async ({ page, dev }) => {
  const list = await openMaterialsTab(page);
  const tab = page.getByTestId('su-cai-library');
  // The category tabs are nested in the same library, so the pattern picks out the kind tabs by
  // name: 工作汇报 matches neither word and drops out. Given an array, toHaveText also checks the
  // number and the order.
  await expect(tab.getByRole('tab', { name: /素材|资料包/ })).toHaveText([
    'PPT素材',
    '思维导图素材',
    '范文资料包',
  ]);
  await expect(tab.getByTestId('search-bar')).toContainText('搜索PPT');
  await expect(tab.getByTestId('search-bar')).toContainText('AI生成PPT');
  await expect(list.getByRole('tab')).toHaveText(['工作汇报', '教育培训', '节日庆典']);
  await expect(list.getByTestId('ppt-section')).toHaveCount(3);
  // Titles are shown with this year in place of older ones.
  await expect(list.getByTestId('ppt-card').first()).toContainText('2026年终工作总结汇报PPT');
  // Waiting for the cover to finish loading keeps a half-drawn card out of the screenshot.
  await expect(list.getByTestId('ppt-card').first().locator('img').first()).toHaveJSProperty(
    'complete',
    true,
  );
  await shot(page, 'tab-ppt');

  await tab.getByRole('tab', { name: '思维导图素材' }).click();
  await expect(tab.getByTestId('search-bar')).toContainText('搜索导图');
  await expect(page.getByTestId('mind-sucai')).toBeVisible();
  await shot(page, 'tab-mind');

  await tab.getByRole('tab', { name: '范文资料包' }).click();
  await expect(tab.getByTestId('search-bar')).toContainText('搜索资料包');
  await shot(page, 'tab-packs');

  // The bar opens the library search with the kind in front: packs first.
  await tab.getByTestId('search-bar').click();
  await expect(page.getByText('热门搜索')).toBeVisible();
  // dev.calls reads the record once, and the request may still be on its way when the search page
  // shows, hence the poll.
  await expect.poll(async () => (await dev.calls('/pordi/searchRecommend')).length).toBeGreaterThan(0);
  await shot(page, 'tab-search');
});

test('the PPT list pages on, and its category page pages its grid and opens a detail', async ({
  page,
  dev,
}) => {
  const list = await openMaterialsTab(page);
  // The end of the section list asks for the next page, which is empty.
  await list.getByTestId('ppt-section').last().scrollIntoViewIfNeeded();
  // A section that is already partly in view may not move on the first scroll. Aligning its lower
  // edge with the bottom of the view makes sure the end of the list is reached.
  await list
    .getByTestId('ppt-section')
    .last()
    .evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await expect(list.getByText('更多主题还可通过搜索查找')).toBeVisible();
  // Each PPT request becomes "category:page", so two pages of category 21 read 21:1 and 21:2.
  // Comparing the whole list also rules out a repeated page or a third request.
  const pages = (await dev.calls('/pordi/recommendList'))
    .filter((c) => c.query.type === '10')
    .map((c) => `${c.query.categoryId}:${c.query.pageIndex}`);
  expect(pages).toEqual(['21:1', '21:2']);
  await shot(page, 'ppt-list-end');

  await list.getByTestId('ppt-section').first().getByText('更多').click();
  const category = page.getByTestId('ppt-su-cai-category');
  await expect(category.getByRole('heading')).toHaveText('年终总结PPT');
  await expect(category.getByRole('tab')).toHaveText(['年终总结PPT', '述职竞聘PPT', '项目汇报PPT']);
  // The count before scrolling matters: it shows that the seventh card was not there from the
  // start.
  await expect(category.getByTestId('ppt-card')).toHaveCount(6);
  await shot(page, 'ppt-category');
  // Paging on: the seventh material arrives with page 2.
  await category
    .getByTestId('ppt-card')
    .last()
    .evaluate((card) => {
      // Climbs from the last card to the nearest ancestor whose content is taller than its box,
      // for example 900 against 600, and scrolls that one to its end. If there is none, nothing
      // scrolls and the count of seven below times out.
      let el: HTMLElement | null = card.parentElement;
      while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
      el?.scrollTo({ top: el.scrollHeight });
    });
  await expect(category.getByTestId('ppt-card')).toHaveCount(7);
  const sub = (await dev.calls('/pordi/subRecommendList')).map(
    (c) => `${c.query.type}:${c.query.categoryId}:${c.query.pageIndex}`,
  );
  // Only the first two requests are compared, as type:category:page, so later ones do not affect
  // the result.
  expect(sub.slice(0, 2)).toEqual(['10:2101:1', '10:2101:2']);
  await shot(page, 'ppt-category-paged');

  // Another sub-tab keeps the title.
  await category.getByRole('tab', { name: '述职竞聘PPT' }).click();
  await expect(category.getByTestId('ppt-card').filter({ hasText: '岗位竞聘述职PPT' })).toBeVisible();
  await expect(category.getByRole('heading')).toHaveText('年终总结PPT');

  await category.getByTestId('ppt-card').filter({ hasText: '岗位竞聘述职PPT' }).click();
  await expect(page.getByTestId('ppt-detail').getByRole('heading')).toHaveText('岗位竞聘述职PPT');
  await shot(page, 'ppt-category-detail');
});

test('a PPT material plays its video, shows its pages and shares its download link', async ({
  page,
  dev,
}) => {
  const list = await openMaterialsTab(page);
  await list.getByTestId('ppt-card').filter({ hasText: '简约商务年度总结PPT' }).click();
  const detail = page.getByTestId('ppt-detail');
  await expect(detail.getByRole('heading')).toHaveText('简约商务年度总结PPT');
  await expect(detail.getByTestId('video-page').locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'detail-top');

  const video = detail.getByTestId('preview-video');
  await detail.getByTestId('video-page').click();
  // A video stops being paused as soon as play is requested, before a frame has moved. The
  // position above zero is what proves that it runs.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await expect(detail.getByTestId('video-page').locator('img')).toHaveCount(0);
  await page.waitForTimeout(600);
  await shot(page, 'detail-playing');
  await detail.getByTestId('video-page').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(detail.getByTestId('video-page').getByTestId('play-icon')).toBeVisible();

  // The cover thumbnail slides the pager to the cover.
  await detail.getByRole('button', { name: '封面' }).click();
  await expect(detail.getByRole('button', { name: '封面' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'detail-cover');

  // 20 pages: 15 shown, the rest behind "查看全部".
  await expect(detail.getByTestId('preview-page')).toHaveCount(15);
  await detail.getByTestId('preview-page').first().scrollIntoViewIfNeeded();
  await expect(detail.getByText('1/18', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('preview-page').first().locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'detail-pages');
  await detail.getByRole('button', { name: /查看全部/ }).scrollIntoViewIfNeeded();
  await shot(page, 'detail-group');
  await detail.getByRole('button', { name: /查看全部/ }).click();
  // The button reveals three more pages, 15 to 18, which agrees with the 1/18 counter above.
  await expect(detail.getByTestId('preview-page')).toHaveCount(18);
  await detail.getByText('18/18', { exact: true }).scrollIntoViewIfNeeded();
  await expect(detail.getByText('素材来源 用户作品')).toBeVisible();
  await shot(page, 'detail-footer');

  // A page opens the gallery of the big images there.
  await detail.getByRole('button', { name: '第18页' }).click();
  // The same counter stands under the page itself, so the text matches twice; the last match is
  // the gallery's.
  await expect(page.getByText('18/18', { exact: true }).last()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'detail-gallery');
  // Going back closes the gallery and leaves the detail page open for the download steps.
  await page.goBack();

  // Download: one request, then the share sheet; a second tap asks nothing.
  await detail.getByRole('button', { name: /立即下载/ }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
  await expect(page.getByText('请求中...')).toBeHidden();
  await page.waitForTimeout(400);
  await shot(page, 'detail-share');
  // toMatchObject ignores further query fields. The tabName is the category tab under which the
  // card was opened.
  const [call] = await dev.calls('/pordi/downloadUrl');
  expect(call.query).toMatchObject({ type: '10', title: '简约商务年度总结PPT', tabName: '工作汇报' });
  await page.getByText('复制下载链接').click();
  await expect(page.getByText('分享方式')).toBeHidden();
  await detail.getByRole('button', { name: /立即下载/ }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
  expect(await dev.calls('/pordi/downloadUrl')).toHaveLength(1);
});

test('on a wide screen the cards keep to the app’s column', async ({ page }) => {
  // The size is set before the app loads, so the layout is computed for the wide window from the
  // start.
  await page.setViewportSize({ width: 1000, height: 690 });
  const list = await openMaterialsTab(page);
  const card = list.getByTestId('ppt-card').first();
  await expect(card).toBeVisible();
  // The column is capped at 480 pixels and centred.
  const column = 480;
  // The class is matched by a part of its name. boundingBox gives null for an element that is not
  // visible, which the check above excludes.
  const width = (await card.locator('[class*="cardPageFirst"]').boundingBox())!.width;
  // The first page is (column − 48 units) / 2.5 − 1.87 units wide, units being column / 360.
  const unit = column / 360;
  // With a unit of 480 / 360 = 1.333 pixels this is (480 − 64) / 2.5 − 2.49, about 163.9. Zero
  // decimal places means the width may differ by less than half a pixel.
  expect(width).toBeCloseTo((column - 48 * unit) / 2.5 - 1.87 * unit, 0);
  await shot(page, 'tab-ppt-wide');
});
