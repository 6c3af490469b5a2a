/*
 * Exercises the AI apps tab: its category pages, the kinds of page its tools open, the utility
 * tools and the search. Each test resets the backend, starts from the tab and moves on by tapping,
 * swiping and going back. The recorded requests then show what the screen can't: which categories
 * were loaded, which page numbers were asked for and how a search was worded. Opened pages lie
 * over the tab, which stays mounted, so cards are looked up among the visible ones only.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

/**
 * Returns the tab's root element, which the tests use as the scope for everything inside it. The
 * longer timeout leaves room for the app's first load.
 */
async function openToolsTab(page: Page) {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  const tab = page.getByRole('tab', { name: 'AI应用', exact: true });
  await expect(tab).toBeVisible({ timeout: 8000 });
  await tab.click();
  return page.getByTestId('ai-tools-tab');
}

/**
 * The app's main bar is made of tabs as well, so the search is limited to the tablist inside the
 * given scope.
 */
const labels = (scope: ReturnType<Page['getByTestId']>) => scope.getByRole('tablist').getByRole('tab');
// Pages below the top stay mounted; only the top one is looked at.
const card = (page: Page, title: string) =>
  page
    .getByTestId('ai-tool-card')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .filter({ visible: true });

/**
 * Fits pages that close without a question. The chat page asks for confirmation first, so its test
 * goes back by hand.
 */
async function back(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('ai-tools-tab')).toBeVisible();
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('the AI apps tab opens a tool of each kind', async ({ page, dev }) => {
  const tab = await openToolsTab(page);
  // The order matters beyond this check: the nth() calls and the data-page values below count
  // these labels from 0, so 2 is 职场办公 and 3 is 学习教育.
  await expect(labels(tab)).toHaveText(['智能写作', '工具', '职场办公', '学习教育', '生活娱乐']);
  await expect(card(page, '工作周报')).toBeVisible();
  await shot(page, 'tools-tab-writing');

  await labels(tab).nth(2).click();
  await expect(labels(tab).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '会议纪要')).toBeVisible();
  await shot(page, 'tools-tab-office');
  // Only the shown category is asked for, the others not yet.
  const asked = (await dev.calls('/tools/toolsPrompts')).map((c) => c.query.categoryName);
  expect(asked).toContain('职场办公');
  // 学习教育 comes right after the shown category, so this also rules out loading a neighbour in
  // advance.
  expect(asked).not.toContain('学习教育');

  // Create page (type 3).
  await card(page, '会议纪要').click();
  await expect(page.getByRole('heading', { name: '会议纪要' })).toBeVisible({ timeout: 8000 });
  await shot(page, 'tools-open-create');
  await back(page);

  // Chat page (type 0), after the tool request.
  await card(page, '邮件润色').click();
  await expect(page.getByRole('textbox', { name: '问题' })).toBeVisible({ timeout: 8000 });
  await shot(page, 'tools-open-chat');
  const [write] = await dev.calls('/tools/aiWriteV3');
  expect(write.query).toMatchObject({ toolType: '-1', aiMode: 'writing', version: '1', isFree: '0' });
  // The tool is opened without a question, so the field has to be left out altogether; an empty
  // string would fail here.
  expect(write.query.keywords).toBeUndefined();
  await page.goBack();
  // The chat page asks before it lets its text go.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('ai-tools-tab')).toBeVisible();

  // Template gallery (type 8), with the tapped tool.
  await card(page, '精美PPT模板').click();
  await expect(page.getByRole('heading', { name: 'PPT海量模板' })).toBeVisible({ timeout: 8000 });
  await shot(page, 'tools-open-gallery');
  await back(page);

  // The next page loads when the grid's end comes into view.
  await labels(tab).nth(3).click();
  await expect(card(page, '读书笔记')).toBeVisible();
  const study = tab.locator('[data-page="3"]');
  // The status element sits at the end of the grid, and bringing it into view is what asks for
  // page 2.
  await study.getByRole('status').scrollIntoViewIfNeeded();
  await expect(card(page, '单词记忆口诀')).toBeVisible();
  const studyPages = (await dev.calls('/tools/toolsPrompts'))
    .filter((c) => c.query.categoryName === '学习教育')
    .map((c) => c.query.pageIndex);
  // Only the first two requests are compared, as the scroll may set off a further page.
  expect(studyPages.slice(0, 2)).toEqual(['1', '2']);
});

test('the utility tools page opens the writing tools and the conversions', async ({ page }) => {
  const tab = await openToolsTab(page);
  await expect(card(page, '工作周报')).toBeVisible();
  const pager = page.getByTestId('ai-tools-pager');
  // Built only when its category comes into view: here by a swipe.
  await expect(pager).toHaveCount(0);
  // A wheel event goes to whatever lies under the pointer, so the pointer must be over the pager
  // first. The 360 px then move it by one page width, from index 0 to 1.
  await tab.locator('[data-page="0"]').hover();
  await page.mouse.wheel(360, 0);
  await expect(pager.getByText('实用工具')).toBeVisible();
  await expect(labels(tab).nth(1)).toHaveAttribute('aria-selected', 'true');
  // Nothing beyond the page in view is built.
  await expect(tab.locator('[data-page="2"]')).toBeEmpty();
  await shot(page, 'tools-utility');

  // Rows of writing tools: 12 units above the first, 24 between rows (a unit is a pixel at 360 wide).
  const box = async (name: string) => (await pager.getByRole('button', { name }).boundingBox())!;
  // The boxes are measured against the viewport, so they are read together with no scrolling in
  // between.
  const [first, second, third, top] = await Promise.all([
    box('智能改写'),
    box('标题助手'),
    box('广告创意'),
    pager.boundingBox(),
  ]);
  expect(Math.round(first.y - top!.y)).toBe(12);
  // The gap runs from the bottom edge of one row to the top of the next: a row at 100 with a
  // height of 40 puts the next one at 164. Rounding removes fractions of a pixel.
  expect(Math.round(second.y - (first.y + first.height))).toBe(24);
  expect(Math.round(third.y - (second.y + second.height))).toBe(24);

  await pager.getByRole('button', { name: '智能续写' }).click();
  await expect(page.getByRole('heading', { name: '智能续写' })).toBeVisible({ timeout: 8000 });
  await back(page);

  await pager.getByRole('button', { name: 'PDF转WORD' }).click();
  // Pages beneath stay mounted, so the lookup is tied to the route that was just opened.
  const conversion = page.locator('[data-route-name="/fileTransform"]');
  await expect(conversion.getByRole('heading', { name: 'PDF转WORD' })).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(400);
  await shot(page, 'tools-utility-conversion');
  await back(page);
});

test('search finds a tool and opens it; a later search wins over a slow earlier one', async ({
  page,
  dev,
}) => {
  const tab = await openToolsTab(page);
  await tab.getByTestId('search-bar').click();
  const search = page.getByTestId('ai-tools-search');
  await expect(search.getByText('热门AI应用推荐：')).toBeVisible({ timeout: 8000 });
  await expect(search.getByRole('searchbox')).toBeFocused();
  await expect(card(page, 'AI生成PPT')).toBeVisible();

  // A blank search is refused.
  await search.getByRole('button', { name: 'AI应用搜索' }).click();
  await expect(page.getByText('请输入搜索关键字')).toBeVisible();

  // The spaces are there to be trimmed: the recorded keywords below must be 周报 without them. This
  // search goes out by Enter, the others by the button.
  await search.getByRole('searchbox').fill(' 周报 ');
  await search.getByRole('searchbox').press('Enter');
  await expect(card(page, '工作周报')).toBeVisible();
  await expect(search.getByText('热门AI应用推荐：')).toHaveCount(0);
  const [call] = await dev.calls('/tools/searchTools');
  expect(call.query).toMatchObject({ pageIndex: '1', categoryName: '搜索', keywords: '周报' });
  await shot(page, 'tools-search-results');

  // Nothing found: the recommendations come back.
  await search.getByRole('searchbox').fill('没有这种工具');
  await search.getByRole('button', { name: 'AI应用搜索' }).click();
  await expect(search.getByText('热门AI应用推荐：')).toBeVisible();

  // The earlier search answers last; the later one's results stay.
  await dev.fault({ path: '/tools/searchTools', delayMs: 1500, times: 1 });
  // The single delayed answer falls to this search, while the one for 演讲 right after it comes back
  // at once.
  await search.getByRole('searchbox').fill('翻译');
  await search.getByRole('button', { name: 'AI应用搜索' }).click();
  await search.getByRole('searchbox').fill('演讲');
  await search.getByRole('button', { name: 'AI应用搜索' }).click();
  await expect(card(page, '演讲稿')).toBeVisible();
  // 2,000 ms outlast the 1,500 ms delay, so the late answer has had time to arrive. The check
  // before the wait couldn't show that it is ignored.
  await page.waitForTimeout(2000);
  await expect(card(page, '演讲稿')).toBeVisible();
  await expect(card(page, '英文翻译')).toHaveCount(0);

  // A found tool opens as on the tab.
  await search.getByRole('searchbox').fill('翻译');
  await search.getByRole('button', { name: 'AI应用搜索' }).click();
  // The same keyword now does find this card, so its absence above was due to the order of the
  // answers and not to an empty result.
  await card(page, '英文翻译').click();
  await expect(page.getByRole('textbox', { name: '问题' })).toBeVisible({ timeout: 8000 });
});
