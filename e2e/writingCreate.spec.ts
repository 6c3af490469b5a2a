import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot, type DevControl } from './fixtures';

const SAMPLES = 'devserver/fixtures/writing';
const WRITE = '/tools/aiWriteV3';

async function openCreatePage(page: Page) {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '添加文档(可选)' }).click();
  await expect(page.getByRole('heading', { name: 'AI文档转文章' })).toBeVisible();
}

/** Taps "添加文档" and picks `files` in the file dialog that opens. */
async function attach(page: Page, files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^添加文档/ }).click();
  await (await chooser).setFiles(files);
}

async function closeNotice(page: Page) {
  const notice = page.getByText('访问设备的存储权限使用说明', { exact: false });
  await expect(notice).toBeVisible();
  await shot(page, 'create-storage-notice');
  // The notice has no buttons: a tap outside it closes it.
  await page.mouse.click(8, 680);
  await expect(notice).toHaveCount(0);
}

// Pages below the top stay mounted but inert; the role query sees the top page's field only.
const field = (page: Page) => page.getByRole('textbox', { name: '输入' });

// The buttons pulse, so they are never "stable" for Playwright's actionability check.
const generate = (page: Page, name: string) => page.getByRole('button', { name }).click({ force: true });

async function lastWrite(dev: DevControl) {
  const calls = (await dev.calls(WRITE)).filter((c) => c.method === 'POST');
  expect(calls.length).toBeGreaterThan(0);
  return calls[calls.length - 1].query;
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
  await dev.writing({ aiType: 1, enableReasoning: 0 });
});

test('an article from a title: the trimmed title goes out as the writing request', async ({ page, dev }) => {
  await openCreatePage(page);
  await page.getByRole('button', { name: '输入标题生成文章' }).click();
  await expect(page.getByText('输入文章标题，AI会自动生成文章：')).toBeVisible();
  await field(page).fill('  开学典礼校长致辞 ');
  await shot(page, 'create-title');
  await generate(page, 'AI生成文章');
  await expect(page.getByText('AI生成结果')).toBeVisible();
  await expect(page.getByTestId('article-text')).not.toBeEmpty({ timeout: 10_000 });
  const q = await lastWrite(dev);
  expect(q).toMatchObject({ keywords: '开学典礼校长致辞', toolType: '-1', aiMode: 'writing', isFree: '0' });
  await shot(page, 'create-title-result');
});

test('an article from an attached .docx: the notice once, the chip, its text in the request', async ({
  page,
  dev,
}) => {
  await openCreatePage(page);
  await attach(page, `${SAMPLES}/meeting-notes.docx`);
  await closeNotice(page);
  await expect(page.getByTestId('document-chip')).toHaveText('meeting-notes.docx');
  await expect(page.getByRole('button', { name: '添加文档(1/2)' })).toBeVisible();
  await page.getByRole('button', { name: '"选择文档总结摘要"' }).click();
  await shot(page, 'create-docx-attached');

  await generate(page, 'AI生成文章');
  await expect(page.getByText('AI生成结果')).toBeVisible();
  const q = await lastWrite(dev);
  expect(q.keywords).toBe(
    [
      '请总结这份文档的核心内容，提炼关键要点',
      '',
      '【文档1：meeting-notes.docx】',
      '第三季度工作会议纪要',
      '时间：2024年9月30日',
      '一、销售情况',
      '区域',
      '销售额',
      '同比',
      '华东',
      '320万',
      '+12%',
      '华南',
      '210万',
      '+8%',
      '二、下季度计划',
      '拓展西南市场，新增两家门店。',
      '优化客服流程，缩短响应时间。',
    ].join('\n'),
  );
  await expect(page.getByTestId('article-text')).not.toBeEmpty({ timeout: 10_000 });
  await shot(page, 'create-docx-result');
});

test('documents that cannot be read are refused with a message, never added', async ({ page, dev }) => {
  await openCreatePage(page);
  await attach(page, `${SAMPLES}/broken.docx`);
  await closeNotice(page);
  await expect(page.getByText('文档解析失败，请确保文件格式正确')).toBeVisible();
  await expect(page.getByText('文档添加成功')).toHaveCount(0);
  await expect(page.getByTestId('document-chip')).toHaveCount(0);
  await shot(page, 'create-docx-broken');

  // The notice was shown once; later attaches go straight to the dialog.
  await attach(page, `${SAMPLES}/empty.docx`);
  await expect(page.getByText('文档内容为空')).toBeVisible();
  await attach(page, {
    name: '旧报告.doc',
    mimeType: 'application/msword',
    buffer: Buffer.from('not a doc'),
  });
  await expect(page.getByText('.doc文件解析失败')).toBeVisible();
  await expect(page.getByTestId('document-chip')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '添加文档', exact: true })).toBeVisible();

  // A good one still goes in, and a third is refused before any dialog opens.
  await attach(page, `${SAMPLES}/meeting-notes.docx`);
  await expect(page.getByText('文档添加成功')).toBeVisible();
  await attach(page, `${SAMPLES}/meeting-notes.docx`);
  await expect(page.getByTestId('document-chip')).toHaveCount(2);
  await page.getByRole('button', { name: '添加文档(2/2)' }).click();
  await expect(page.getByText('最多只能上传2个文档')).toBeVisible();
  await shot(page, 'create-docx-limit');
  expect(await dev.calls(WRITE)).toEqual([]);
});

test('a writing tool streams its answer: rewrite on the input page', async ({ page, dev }) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 8000 });
  await page.evaluate(() =>
    (window as unknown as { __app: { push(n: string, a: unknown): void } }).__app.push('/aiGptPager', {
      toolEntry: { title: '智能改写', toolType: 0 },
    }),
  );
  await expect(page.getByRole('heading', { name: '智能改写' })).toBeVisible();
  await expect(page.getByText('请输入或粘贴要改写的内容')).toBeVisible();

  await generate(page, 'AI一键生成');
  await expect(page.getByText('请输入内容', { exact: true }).last()).toBeVisible();
  await field(page).fill('春天来了，花开了，大家都很开心。');
  await expect(page.getByRole('button', { name: '清除文本' })).toBeVisible();
  await shot(page, 'tool-input');
  await generate(page, 'AI一键生成');
  await expect(page.getByText('AI生成结果')).toBeVisible();

  const words = async () => Number((await page.getByTestId('word-count').innerText()).replace(/\D/g, ''));
  await expect.poll(words, { timeout: 8000 }).toBeGreaterThan(0);
  const early = await words();
  await expect.poll(words, { timeout: 8000 }).toBeGreaterThan(early);
  await shot(page, 'tool-streaming');
  expect(await lastWrite(dev)).toMatchObject({
    keywords: '春天来了，花开了，大家都很开心。',
    toolType: '0',
  });
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });
  await shot(page, 'tool-result');
});

test('a swipe on the text field scrolls the page once the field is at its end', async ({ page }) => {
  await openCreatePage(page);
  await page.waitForTimeout(400);
  const input = field(page);
  await input.fill(Array.from({ length: 30 }, (_, i) => `第${i + 1}行：要点`).join('\n'));
  await input.blur();
  // The field's text is scrolled to its end; the page is at its top.
  await input.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const scroller = page.locator('[class*="_scroll_"]', { has: input });
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const button = page.getByRole('button', { name: 'AI生成文章' });
  const before = (await button.boundingBox())!;
  expect(before.y + before.height).toBeGreaterThan(690);

  // One swipe up on the field, as a finger does it.
  const box = (await input.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 15 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);

  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const after = (await button.boundingBox())!;
  expect(after.y + after.height).toBeLessThanOrEqual(690);
  await shot(page, 'create-field-swipe');
});
