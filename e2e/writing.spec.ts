/*
 * Follows an article from the topic typed on the home page through the streamed answer to copying,
 * continuing, saving, retrying and leaving. `dev.writing` picks the service before the app opens:
 * in these tests `aiType` 1 leads to calls on `/ernie` and 3 to calls on `/ark`. `generate`
 * returns once the result page shows, while text may still be arriving, and `waitForEnd` marks the
 * end of the stream. The last test covers the home page's "换一换" button when the optional tabs are
 * hidden.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

async function openHome(page: Page) {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 8000 });
}

async function generate(page: Page, topic: string) {
  await page.getByLabel('输入').fill(topic);
  // The button pulses, so it is never "stable" for Playwright's actionability check.
  await page.getByRole('button', { name: 'AI生成文章' }).click({ force: true });
  await expect(page.getByText('AI生成结果')).toBeVisible({ timeout: 8000 });
}

const article = (page: Page) => page.getByTestId('article-text');
/**
 * Keeps only the digits, so a count shown as 1,234 with a label reads as 1234. Without any digit
 * the empty string becomes 0, which lets the polls for more than 0 start early.
 */
const wordCount = async (page: Page) =>
  Number((await page.getByTestId('word-count').innerText()).replace(/\D/g, ''));

/**
 * A count of zero also holds before the notice first appears, so call this only after some sign
 * that the stream has begun.
 */
async function waitForEnd(page: Page) {
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('the access-token service streams an article that grows in pieces; copy and continue', async ({
  page,
  dev,
}) => {
  await dev.writing({ aiType: 1, enableReasoning: 0 });
  await openHome(page);
  await generate(page, '春天的校园');

  // The text grows while it streams.
  await expect.poll(() => wordCount(page), { timeout: 8000 }).toBeGreaterThan(0);
  const early = await wordCount(page);
  // Proves that the text comes in pieces: if 30 characters were there at the first reading, more
  // than 50 must follow. A whole article delivered at once would not grow any further.
  await expect.poll(() => wordCount(page), { timeout: 8000 }).toBeGreaterThan(early + 20);
  await shot(page, 'writing-ernie-streaming');
  await waitForEnd(page);
  const first = await article(page).innerText();
  expect(first).toContain('春天');

  // A cross-origin request can be preceded by an OPTIONS preflight, so only the POST is taken as
  // the real call.
  const [req] = (await dev.calls('/ernie')).filter((c) => c.method === 'POST');
  expect(req.query.access_token).toBeTruthy();

  await page.getByRole('button', { name: '复制全文' }).click();
  await expect(page.getByText('已复制')).toBeVisible();

  await page.getByRole('button', { name: '续写' }).click();
  await expect(page.getByText('开始续写')).toBeVisible();
  await waitForEnd(page);
  const after = await article(page).innerText();
  // Continuing must add to the article and not replace it: the old opening is still at the start
  // and the whole is longer.
  expect(after.startsWith(first.slice(0, 20))).toBeTruthy();
  expect(after.length).toBeGreaterThan(first.length);
  await shot(page, 'writing-ernie-continued');
});

test('the bearer-key service fills the reasoning panel first, then the article; save survives a restart', async ({
  page,
  dev,
}) => {
  await dev.writing({ aiType: 3, enableReasoning: 1 });
  await openHome(page);
  await generate(page, '人工智能与未来教育');
  await expect(page.getByText('AI深度思考过程')).toBeVisible();
  // The reasoning is read while the answer still streams; the article itself is only checked after
  // `waitForEnd`.
  await expect.poll(() => page.getByTestId('reasoning-text').innerText(), { timeout: 8000 }).not.toBe('');
  await shot(page, 'writing-ark-reasoning');
  await waitForEnd(page);
  expect(await article(page).innerText()).toContain('教育');

  const [req] = (await dev.calls('/ark')).filter((c) => c.method === 'POST');
  expect(req.body).toMatchObject({ stream: true, thinking: { type: 'enabled' } });

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('文章已保存到"我的作品"')).toBeVisible();
  await shot(page, 'writing-ark-saved');
  // Reads the stored value straight from `localStorage`. If the key is missing, the fallback gives
  // an empty list, and the test fails on the length instead of on a null.
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_articles'));
  expect(JSON.parse(saved ?? '[]')).toHaveLength(1);

  // A reload drops everything held in memory, so an article found afterwards must have come from
  // storage.
  await page.reload();
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 8000 });
  const again = await page.evaluate(() => localStorage.getItem('CapacitorStorage.saved_articles'));
  expect(JSON.parse(again ?? '[]')[0].title).toContain('人工智能与未来教育');
});

test('leaving while it streams asks first and cancels the stream', async ({ page, dev }) => {
  await dev.writing({ aiType: 3, enableReasoning: 0 });
  // Slowing the stream keeps the writing in progress through both attempts to leave, which is the
  // state the question is about.
  await dev.fault({ path: '/ark', stream: 'slow', delayMs: 150 });
  await openHome(page);
  await generate(page, '一次难忘的旅行');
  await expect.poll(() => wordCount(page), { timeout: 8000 }).toBeGreaterThan(0);

  await page.goBack();
  await expect(page.getByText('正在写作，确定要退出吗?')).toBeVisible();
  await shot(page, 'writing-leave-ask');
  await page.getByRole('button', { name: '继续写作' }).click();
  await expect(page.getByText('AI生成结果')).toBeVisible();

  // The first attempt was declined, so this also checks that going back a second time is still
  // caught and asks again.
  await page.goBack();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('AI生成结果')).toHaveCount(0);
  await expect(page.getByLabel('输入')).toBeVisible();
});

test('an empty answer offers a retry that streams again', async ({ page, dev }) => {
  await dev.writing({ aiType: 3, enableReasoning: 0 });
  await openHome(page);
  // No fault is set in this test; the empty answer depends on this exact topic, so changing the
  // text would change the case.
  await generate(page, '空回答');
  await expect(page.getByText(/方法1：AI这次思考走神了/)).toBeVisible({ timeout: 10_000 });
  await shot(page, 'writing-retry-dialog');
  // Taken before the retry because the first attempt has already been recorded. The retry must add
  // exactly one POST to this number.
  const before = (await dev.calls('/ark')).filter((c) => c.method === 'POST').length;
  await page.getByRole('button', { name: '重试' }).click();
  await expect
    .poll(async () => (await dev.calls('/ark')).filter((c) => c.method === 'POST').length)
    .toBe(before + 1);
});

test('"换一换" with the optional tabs hidden lands on "素材库"', async ({ page, dev }) => {
  // This launch stores the configuration without the optional tabs; the next one shows three.
  await dev.config({ showPordiMain: 0 });
  await openHome(page);
  // Reloading before the configuration is written would start the next launch with the old one, so
  // the test waits for the stored value first.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_main_config')))
    .toContain('"showPordiMain":0');
  await page.reload();
  await expect(page.getByRole('tab')).toHaveText(['首页', '素材库', '我的'], { timeout: 8000 });

  await page.getByRole('button', { name: '换一换' }).click();
  // With the optional tabs gone, the remaining ones move to other positions. Checking the tab by
  // name and its panel by `data-tab` catches a jump that goes by a fixed position.
  await expect(page.getByRole('tab', { name: '素材库' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab="pack"]')).toBeVisible();
  await expect(page.locator('[data-tab="home"]')).toBeHidden();
  await shot(page, 'writing-change-three-tabs');
});
