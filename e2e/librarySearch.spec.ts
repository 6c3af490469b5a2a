/*
 * Drives the search page end to end: hot words, typed keywords, the result tabs with their paging,
 * the empty result, and the mode labels on the search bars outside it. The locator helpers find a
 * result tab and its panel by the same accessible name, so a test names a result type once and
 * reaches both. What the page shows is checked against the search calls recorded by the dev
 * server, which `searches` splits by type. Those counts depend on the reset before each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot, type DevControl } from './fixtures';

/**
 * Scoped by the list's name because '范文' also labels a tab of the app itself, the one
 * `openSearchFromLibrary` taps.
 */
const tabs = (page: Page) => page.getByRole('tablist', { name: '搜索结果' });
const tab = (page: Page, name: string) => tabs(page).getByRole('tab', { name, exact: true });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const field = (page: Page) => page.getByLabel('搜索关键字');

/** The "范文" tab's search bar opens the search page on its hot words. */
async function openSearchFromLibrary(page: Page): Promise<void> {
  // Preferences are seeded before the first navigation, so the app already finds the user
  // agreement accepted when it starts.
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await page.getByRole('tab', { name: '范文' }).click();
  // Playwright refuses to click a locator that matches several elements, so `first()` settles on
  // one search bar.
  await page.getByTestId('search-bar').first().click();
  await expect(field(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible();
}

async function searches(dev: DevControl, type: string) {
  // Query values are compared as text: '3' selects document searches and '10' presentations. This
  // reads the record once without waiting, so callers first wait for a result on screen.
  return (await dev.calls('/pordi/search')).filter((c) => c.query.type === type);
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('a hot word shows per-type results that open', async ({ page, dev }) => {
  await openSearchFromLibrary(page);
  await shot(page, 'search-hot-words');

  await page.getByRole('button', { name: '工作总结', exact: true }).click();
  await expect(field(page)).toHaveValue('工作总结');
  await expect(tab(page, '范文')).toHaveAttribute('aria-selected', 'true');
  // A locator is looked up afresh at each use, so `docs` still works at the end of the test, after
  // other pages have been opened and left.
  const docs = panel(page, '范文').getByTestId('document-card');
  await expect(docs.first()).toBeVisible();
  await expect(panel(page, '范文').getByText('AI辅助写作:写一篇"工作总结"')).toBeVisible();
  // The keyword's characters are drawn in the brand red.
  await expect(docs.first().locator('em').first()).toBeVisible();
  await shot(page, 'search-documents');

  // Pull up through the pages to the end of the list.
  const footer = panel(page, '范文').getByRole('status').last();
  // The footer's text ends the loop early; six rounds is only the upper bound. If the list has not
  // ended by then, the assertion after the loop fails instead of the test scrolling forever.
  for (let i = 0; i < 6 && !(await footer.innerText()).includes('没有更多数据了'); i++) {
    await footer.scrollIntoViewIfNeeded();
    await page.waitForTimeout(700);
  }
  await expect(footer).toHaveText('没有更多数据了');
  const pages = (await searches(dev, '3')).map((c) => Number(c.query.pageIndex));
  // Guards the next check, which a single page [1] would also pass: at least three requests prove
  // that scrolling really paged.
  expect(pages.length).toBeGreaterThanOrEqual(3);
  // Each page number must equal its position plus one. [1, 2, 3] passes, while a repeat such as
  // [1, 2, 2] or a gap such as [1, 3] fails.
  expect(pages).toEqual(pages.map((_, i) => i + 1));

  // A swipe to the next page searches the categories.
  await page
    .getByRole('tabpanel')
    .first()
    .evaluate((el) => {
      // The panels sit side by side in their parent, which is the element that scrolls. Moving it
      // by one client width from the left edge rests on the second panel, '分类'.
      const pager = el.parentElement!;
      pager.scrollTo({ left: pager.clientWidth });
    });
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
  const sections = panel(page, '分类').getByTestId('category-section');
  await expect(sections.first()).toBeVisible();
  await shot(page, 'search-categories');
  await sections.first().locator('[role="link"]').first().click();
  // The opened category page is recognised by a tab list holding this category's name; `last()`
  // picks the latest in the document if several match.
  await expect(page.getByRole('tablist').filter({ hasText: '年度工作总结' }).last()).toBeVisible();
  await page.goBack();
  await expect(tab(page, '分类')).toBeVisible();

  // Packs, presentations and mind maps come as the materials pages draw them.
  for (const [name, type, card, shotName] of [
    ['资料包', '2', 'pack-card', 'search-packs'],
    ['PPT', '10', 'ppt-card', 'search-ppt'],
    ['导图', '11', 'mind-card', 'search-mind-maps'],
  ] as const) {
    // Each tuple gives the tab's label, the type sent to the server, the card's test id and the
    // screenshot name, so a new result type needs only another row.
    await tab(page, name).click();
    await expect(panel(page, name).getByTestId(card).first()).toBeVisible();
    await expect(panel(page, name).getByText('暂无预览')).toHaveCount(0);
    // Page 1 first; a short list may go on to ask for the next page at once, never twice for one.
    const asked = (await searches(dev, type)).map((c) => Number(c.query.pageIndex));
    expect(asked).toEqual(asked.map((_, i) => i + 1));
    await page.waitForTimeout(400);
    await shot(page, shotName);
  }
  await expect(panel(page, '资料包').getByTestId('pack-card').first()).toContainText(/\d+\+篇范文/);
  const ppt = panel(page, 'PPT').getByTestId('ppt-card').first();
  await expect(ppt.locator('img')).toHaveCount(5);
  const mindMap = panel(page, '导图').getByTestId('mind-card').first();
  // The title is read before the tap, while the card is still on show, and then compared with the
  // heading of the page it opens.
  const mindMapTitle = (await mindMap.innerText()).trim();
  await mindMap.click();
  await expect(page.getByRole('heading', { name: mindMapTitle, level: 1 })).toBeVisible();
  await page.goBack();

  // Back on a tab searched before: nothing is sent again.
  await tab(page, '范文').click();
  await docs.first().click();
  await expect(page.getByTestId('article-html')).toBeVisible();
  // `pages.length` was taken when the list had reached its end, so an equal count now means that
  // neither returning to the tab nor opening a document searched again.
  expect(await searches(dev, '3')).toHaveLength(pages.length);
});

test('typed text searches on submit; clearing brings the hot words back', async ({ page, dev }) => {
  await openSearchFromLibrary(page);
  await field(page).fill('述职报告');
  // Typing alone sends nothing.
  await page.waitForTimeout(300);
  // That nothing was sent cannot be polled for, as the count is zero from the start. The pause
  // before this line gives a search triggered by typing time to show up.
  expect(await searches(dev, '3')).toHaveLength(0);
  await field(page).press('Enter');
  const docs = panel(page, '范文').getByTestId('document-card');
  await expect(docs.first()).toContainText('述职');
  await shot(page, 'search-typed');

  await tab(page, '分类').click();
  await expect(panel(page, '分类').getByTestId('category-section').first()).toContainText('述职');

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible();

  // Three spaces leave the field non-empty, yet submitting them must bring the prompt for a
  // keyword, just as if nothing had been typed.
  await field(page).fill('   ');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('请输入搜索关键字')).toBeVisible();
});

test('nothing found hands the keyword to AI writing', async ({ page }) => {
  await openSearchFromLibrary(page);
  await field(page).fill('量子纠缠');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('没有搜索到数据，去试试')).toBeVisible();
  await shot(page, 'search-nothing-found');
  await page.getByRole('button', { name: 'AI智能写作' }).click();
  await expect(field(page)).toHaveCount(0);
  // The prompt is '写一篇' followed by the keyword, so '量子纠缠' arrives as '写一篇量子纠缠'.
  await expect(page.getByLabel('输入')).toHaveValue('写一篇量子纠缠');
});

test("a search bar's mode label opens the writing tab in that mode", async ({ page }) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  const modes = page.getByRole('group', { name: '创作模式' });
  const mode = (name: string) => modes.getByRole('button', { name, exact: true });
  await expect(mode('AI写作')).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('tab', { name: '素材库', exact: true }).click();
  const materials = page.getByTestId('su-cai-library');
  // The label on the bar and the name of the mode differ: 'AI生成PPT' here must select 'AI PPT'.
  await materials.getByTestId('search-bar').getByRole('button', { name: 'AI生成PPT' }).click();
  await expect(mode('AI PPT')).toBeVisible();
  await expect(mode('AI PPT')).toHaveAttribute('aria-pressed', 'true');
  // The label opens the writing tab, not the search page.
  await expect(field(page)).toHaveCount(0);
  await shot(page, 'search-bar-mode-ppt');

  await page.getByRole('tab', { name: '范文' }).click();
  // The PPT mode is still selected from the step above, so this tap has to change the mode. Run
  // first, it would prove nothing, since 'AI写作' is already pressed at start-up.
  await page.getByTestId('search-bar').first().getByRole('button', { name: 'AI写作' }).click();
  await expect(mode('AI写作')).toBeVisible();
  await expect(mode('AI写作')).toHaveAttribute('aria-pressed', 'true');
});
