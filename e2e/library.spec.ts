import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

async function openLibrary(page: Page, prefs: Record<string, string> = {}) {
  // Preferences have to be seeded before `goto`, because the app reads them while starting.
  // `prefs` is spread last, so a caller's entry wins over the accepted agreement.
  await seedPrefs(page, { key_agreed_user_protocol: 'true', ...prefs });
  await page.goto('/');
  // Without `exact` the name matches as a substring, and a tab such as "范文资料包" would fit too.
  const tab = page.getByRole('tab', { name: '范文', exact: true });
  await expect(tab).toBeVisible({ timeout: 8000 });
  await tab.click();
  return page.getByTestId('doc-library');
}

/**
 * Finds a section by a text inside it. The match is exact so that a document title that merely
 * contains the name, such as "年度工作总结/个人述职通用模板", does not pick a section.
 */
const sectionNamed = (scope: ReturnType<Page['getByTestId']>, name: string) =>
  scope.getByTestId('category-section').filter({ has: scope.page().getByText(name, { exact: true }) });

/**
 * Looks for tabs inside the scope's own tab list, so the shell's bottom tabs stay out of the label
 * checks.
 */
const tabLabels = (scope: ReturnType<Page['getByTestId']>) => scope.getByRole('tablist').getByRole('tab');

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('"范文" shows the title\'s tabs and their categories; tabs switch by tap, swipe and the sheet', async ({
  page,
  dev,
}) => {
  const library = await openLibrary(page);
  await expect(tabLabels(library)).toHaveText(['工作总结', '述职报告', '计划方案', '心得体会', '演讲致辞']);
  await expect(sectionNamed(library, '年度工作总结')).toBeVisible();
  // Titles are shown with the configured year.
  await expect(library.getByText(/年度个人工作总结/).first()).toBeVisible();
  await expect(library.getByTestId('search-bar')).toContainText('所有范文都支持AI改写');
  await shot(page, 'library-tab');

  // The first title is kept and sent as the tab query.
  const [tabsCall] = await dev.calls('/pordi/recommendTabName');
  expect(tabsCall.query.title).toBe('职场人士');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_title'))).toBe('职场人士');

  // A tap on a tab label shows its page and loads its first page once.
  await tabLabels(library).nth(2).click();
  await expect(tabLabels(library).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(sectionNamed(library, '工作计划')).toBeVisible();
  const firstPages = async () =>
    (await dev.calls('/pordi/recommendList')).map((c) => `${c.query.categoryId}:${c.query.pageIndex}`);
  await expect.poll(firstPages).toContain('13:1');

  // Back on the first tab: nothing is asked again.
  await tabLabels(library).nth(0).click();
  await expect(sectionNamed(library, '年度工作总结')).toBeVisible();
  const before = (await firstPages()).filter((c) => c === '11:1');
  expect(before).toHaveLength(1);

  // A swipe that comes to rest on the next page selects its tab.
  await library
    .locator('[role="tabpanel"]')
    .first()
    .evaluate((el) => {
      const pager = el.parentElement!;
      pager.scrollTo({ left: pager.clientWidth, behavior: 'instant' });
    });
  await expect(tabLabels(library).nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(sectionNamed(library, '个人述职报告')).toBeVisible();

  // "全部专题" lists every tab; a chip shows its tab.
  await library.getByRole('button', { name: '全部专题' }).click();
  const sheet = page.getByText('全部专题', { exact: true });
  await expect(sheet).toBeVisible();
  // Past the sheet's slide-in.
  await page.waitForTimeout(500);
  await shot(page, 'library-all-tabs');
  await page.getByRole('button', { name: '演讲致辞' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tabLabels(library).nth(4)).toHaveAttribute('aria-selected', 'true');
  await expect(sectionNamed(library, '主题演讲稿')).toBeVisible();
});

test('a category opens with its sibling tabs and pages on scroll to the end', async ({ page, dev }) => {
  // Pages of 12: the first one fills more than the screen, so its end is out of sight.
  await dev.catalogue({ itemsPerCategory: 0, itemPageSize: 12 });
  const library = await openLibrary(page);
  await sectionNamed(library, '年度工作总结').getByText('更多').click();

  const category = page.getByTestId('doc-category');
  await expect(category.getByRole('heading', { name: '年度工作总结' })).toBeVisible();
  await expect(tabLabels(category)).toHaveText(['年度工作总结', '季度工作总结', '月度工作总结']);
  await expect(tabLabels(category).nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(category.getByText(/年度个人工作总结/).first()).toBeVisible();
  // The category name's characters are drawn in red.
  await expect(category.locator('em').first()).toBeVisible();
  await shot(page, 'category-first-page');

  // Nothing more is asked for while the user has not scrolled to the end.
  const panel = category.locator('[role="tabpanel"][data-page="0"]');
  const footer = panel.getByRole('status');
  const pagesAsked = async () =>
    (await dev.calls('/pordi/subRecommendList'))
      .filter((c) => c.query.categoryId === '1101')
      .map((c) => c.query.pageIndex);
  await expect(footer).not.toBeInViewport();
  await page.waitForTimeout(800);
  expect(await pagesAsked()).toEqual(['1']);
  // One pull to the end asks for the second page.
  await panel.hover();
  await page.mouse.wheel(0, 4000);
  await expect.poll(pagesAsked).toEqual(['1', '2']);

  // Scrolling to the end pages until the server has no more.
  for (let i = 0; i < 8 && !(await footer.textContent())?.includes('没有更多数据了'); i++) {
    await panel.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  }
  await expect(footer).toHaveText('没有更多数据了');
  await expect(panel.getByTestId('document-card')).toHaveCount(18);
  await expect(panel.getByText(/年度工作总结\/个人述职通用模板/)).toBeAttached();
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  await shot(page, 'category-end');

  // A sibling tab: the title stays, its own documents load.
  await tabLabels(category).nth(1).click();
  await expect(tabLabels(category).nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(category.getByText(/第一季度工作总结/).first()).toBeVisible();
  await expect(category.getByRole('heading', { name: '年度工作总结' })).toBeVisible();
  await shot(page, 'category-sibling');

  // Back on the first tab: the list is where it was, nothing is asked again.
  await tabLabels(category).nth(0).click();
  await expect(footer).toBeInViewport();
  const again = (await dev.calls('/pordi/subRecommendList')).filter((c) => c.query.categoryId === '1101');
  expect(again).toHaveLength(3);

  // A document opens the reader.
  await panel
    .getByText(/年度个人工作总结/)
    .first()
    .click();
  await expect(page.getByTestId('doc-category')).toBeHidden();
});

test('a failed title request shows the retry; the retry loads the library', async ({ page, dev }) => {
  await dev.fault({ path: '/pordi/recommendTitles', code: 5000, msg: '服务繁忙', times: 1 });
  const library = await openLibrary(page);
  const retry = library.getByText('加载失败，点击重试');
  await expect(retry).toBeVisible();
  // One line at 360 wide: no taller than its font's line.
  const lines = await retry.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.height / parseFloat(getComputedStyle(el).fontSize);
  });
  expect(lines).toBeLessThan(2);
  await shot(page, 'library-failed');
  await retry.click();
  await expect(tabLabels(library)).toHaveCount(5);
  expect(await dev.calls('/pordi/recommendTitles')).toHaveLength(2);
});
