/*
 * Drives the saved-articles page in a browser, once with an article the app itself generated and
 * saved, once with entries put into storage beforehand. The first test carries the text read on
 * the result page through the detail view and the clipboard, then deletes the article and reads
 * the store. The second seeds three entries, one of them without content, and compares what is
 * shown with what stays stored. Both reach the page through openMyArticles and find an entry by
 * its exact title with card.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

const TOPIC = '一次难忘的旅行';

async function openMyArticles(page: Page) {
  // The mine page's works entry is not there yet; the route is what it opens.
  await page.evaluate(() =>
    (window as unknown as { __app: { push(name: string): void } }).__app.push('/myArticles'),
  );
  await expect(page.getByText('我的文章', { exact: true })).toBeVisible({ timeout: 8000 });
}

// Dates in the list depend on the time zone: 1_700_000_000 seconds is 22:13 on 14 November 2023 in
// UTC but already the 15th in Shanghai, which is the day asserted below.
test.use({ timezoneId: 'Asia/Shanghai' });

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test.beforeEach(async ({ context, dev }) => {
  // Without these grants the readText call that checks the copied article could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await dev.reset();
});

test('an article saved on the result page is listed, opened, copied, shared and deleted', async ({
  page,
  dev,
}) => {
  await dev.writing({ aiType: 1, enableReasoning: 0 });
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await page.getByLabel('输入').fill(TOPIC);
  await page.getByRole('button', { name: 'AI生成文章' }).click({ force: true });
  await expect(page.getByText('AI生成结果')).toBeVisible({ timeout: 8000 });
  // The count must leave zero first, because the check that the answering text is gone would also
  // pass before the answer had begun.
  await expect(page.getByTestId('word-count')).not.toHaveText('0字');
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('文章已保存到"我的作品"')).toBeVisible();
  const saved = await page.getByTestId('article-text').innerText();
  await page.goBack();
  await expect(page.getByLabel('输入')).toBeVisible();

  await openMyArticles(page);
  await expect(card(page, TOPIC)).toBeVisible();
  await expect(card(page, TOPIC)).toContainText('说起“一次难忘的旅行”');
  await expect(card(page, TOPIC)).toContainText(/\d+字/);
  await expect(card(page, TOPIC)).toContainText(/\d{4}-\d{2}-\d{2}/);
  await shot(page, 'my-articles-list');

  await card(page, TOPIC).click();
  await expect(page.getByText('文章详情')).toBeVisible();
  await expect(page.getByRole('heading', { name: TOPIC })).toBeVisible();
  const content = page.getByTestId('article-content');
  // Whitespace is dropped on both sides, so "a  b" and "a b" both become "ab"; the comparisons
  // cover the characters, not the line breaks.
  const squash = (t: string) => t.replace(/\s+/g, '');
  expect(squash(await content.innerText())).toBe(squash(saved));
  await shot(page, 'my-articles-detail');

  await page.getByRole('button', { name: '复制全文' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(squash(await page.evaluate(() => navigator.clipboard.readText()))).toBe(squash(saved));
  // WeChat is simulated in this build, so "分享" is offered and goes through without a word.
  await page.getByRole('button', { name: '分享' }).click();
  await page.goBack();

  await card(page, TOPIC).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除这篇文章吗？')).toBeVisible();
  await page.waitForTimeout(400); // the dialog fades in
  await shot(page, 'my-articles-delete');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂无保存的文章')).toBeVisible();
  await expect(page.getByText('确定要删除这篇文章吗？')).toHaveCount(0);
  await expect(page.getByText('在AI生成结果页面可以保存文章')).toBeVisible();
  // Polled because the write may land after the empty view appears. Deleting the last article
  // leaves an empty array under the key, not a missing key, which would read as null.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_articles')))
    .toBe('[]');
  await shot(page, 'my-articles-empty');
});

test('seeded articles list newest first, skip an unreadable entry, and go one by one', async ({ page }) => {
  const long = '关于城市更新与社区营造的长期观察：从老旧小区改造到街道公共空间的再设计，我们还能做些什么';
  const articles = [
    { id: 1_766_700_000, createTime: 1_766_700_000, title: long, content: '正文一\n第二行', wordCount: 7 },
    { id: 7, title: '缺了正文' },
    {
      id: 1_700_000_000,
      createTime: 1_700_000_000,
      title: '春天的散文',
      content: '春风又绿江南岸',
      wordCount: 7,
    },
  ];
  await seedPrefs(page, { key_agreed_user_protocol: 'true', saved_articles: JSON.stringify(articles) });
  await page.goto('/');
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 8000 });
  await openMyArticles(page);
  // Three entries are seeded but two delete buttons appear: the one with id 7 has no content and
  // gets no card.
  await expect(page.locator('[aria-label="删除"]')).toHaveCount(2);
  await expect(card(page, long)).toContainText('2025-12-26');
  await expect(card(page, '春天的散文')).toContainText('2023-11-15');
  // Long titles stop after two lines in the list.
  const titleBox = await card(page, long).locator('div').nth(1).boundingBox();
  // The bounds, in pixels, bracket a two-line title: a single line would stay under the lower one,
  // a third would pass the upper.
  expect(titleBox!.height).toBeGreaterThan(30);
  expect(titleBox!.height).toBeLessThan(55);
  await shot(page, 'my-articles-seeded');

  await card(page, '春天的散文').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(card(page, '春天的散文')).toBeVisible();
  // Cancelling must leave the card in place, so the same deletion is opened again and this time
  // confirmed.
  await card(page, '春天的散文').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card(page, '春天的散文')).toHaveCount(0);
  await expect(card(page, long)).toBeVisible();
  // The unreadable entry stays in the store, untouched.
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_articles'))) ?? '[]',
  ) as { id: number }[];
  expect(stored.map((a) => a.id)).toEqual([1_766_700_000, 7]);
});
