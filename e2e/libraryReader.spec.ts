import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

// Shown with the configured year in place of 2019.
const LAYOUT = '年度部门工作总结（排版样例）';
const SCRIPT = '安全生产检查情况通报（脚本样例）';

/** Starts the app on the library search with `keyword`, as a search notification does. */
async function openSearch(page: Page, keyword: string): Promise<void> {
  const link = JSON.stringify({ extra: { path: 'search', keywords: keyword } });
  await seedPrefs(page, { key_agreed_user_protocol: 'true', notificationUrl: link });
  await page.goto('/');
  await expect(page.getByLabel('搜索关键字')).toHaveValue(keyword, { timeout: 8000 });
}

async function openDocument(page: Page, title: string): Promise<void> {
  await openSearch(page, '样例');
  await page.getByTestId('document-card').filter({ hasText: title }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 }).first()).toBeVisible();
  await expect(page.getByTestId('article-html')).toBeVisible();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * The reading frame read from the app's side: Playwright's own queries inside a frame that may run
 * no script are refused by the browser with a console error.
 */
const frameText = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('[data-testid="reading-frame"]') as HTMLIFrameElement | null;
    return frame?.contentDocument?.body?.innerText ?? '';
  });

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

// The tests' own start-up script (seedPrefs) is offered to every frame; the reading frame runs no
// script at all and says so on the console. That line is the frame doing its job, not an app error.
const FRAME_REFUSED_SCRIPT =
  "Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed and the 'allow-scripts' permission is not set.";

test.afterEach(({ consoleErrors }) => {
  for (let i = consoleErrors.length - 1; i >= 0; i--) {
    if (consoleErrors[i] === FRAME_REFUSED_SCRIPT) consoleErrors.splice(i, 1);
  }
});

test('a document reads formatted and in reading mode, and copies its whole text', async ({ page }) => {
  await openDocument(page, LAYOUT);
  const body = page.getByTestId('article-html');
  // The formatted view shows the configured year, the reading mode the document as served.
  await expect(body.getByRole('heading', { name: '2026年度部门工作总结' })).toBeVisible();
  await expect(body.getByRole('cell', { name: '销售额（万元）' })).toBeVisible();
  await expect(page.getByText('提示：点击右上角图标切换阅读模式，可对内容进行选择复制')).toBeVisible();
  await shot(page, 'reader-formatted');

  // The picture resolves against the document host and loads.
  const chart = body.getByRole('img', { name: '全年销售趋势图' });
  await chart.scrollIntoViewIfNeeded();
  await expect.poll(() => chart.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // A long press copies the plain text.
  await body.getByRole('heading', { name: '二、存在的不足' }).click({ delay: 800 });
  await expect(page.getByText('已复制全文')).toBeVisible();
  const copied = await clipboard(page);
  expect(copied).toContain('2026年度部门工作总结');
  expect(copied).toContain('全年完成销售额1260万元');
  expect(copied).not.toContain('<');

  await page.getByRole('button', { name: '阅读模式' }).click();
  await expect(page.getByTestId('reading-frame')).toBeVisible();
  await expect.poll(() => frameText(page)).toContain('一、主要工作完成情况');
  const reading = await frameText(page);
  expect(reading).toContain('2019年度部门工作总结');
  expect(reading).toContain('新客户（家）');
  await shot(page, 'reader-reading-mode');

  // A web link of the frame opens the in-app web page above the document.
  const box = await page.evaluate(() => {
    const frame = document.querySelector('[data-testid="reading-frame"]') as HTMLIFrameElement;
    const link = Array.from(frame.contentDocument!.querySelectorAll('a')).find(
      (a) => a.textContent === '写作指南',
    )!;
    link.scrollIntoView({ block: 'center' });
    const r = link.getBoundingClientRect();
    const f = frame.getBoundingClientRect();
    return { x: f.left + r.left + r.width / 2, y: f.top + r.top + r.height / 2 };
  });
  await page.mouse.click(box.x, box.y);
  await expect(page.getByRole('heading', { name: '写作指南', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('reading-frame')).toBeVisible();

  // Back to the formatted view, where the same link opens the same page; the tip can be closed.
  await page.getByRole('button', { name: '退出阅读模式' }).click();
  await expect(body).toBeVisible();
  await body.getByText('写作指南').click();
  await expect(page.getByRole('heading', { name: '写作指南', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(body).toBeVisible();
  await page.getByRole('button', { name: '关闭提示' }).click();
  await expect(page.getByText('提示：点击右上角图标')).toHaveCount(0);
});

test('the script of a document does not run, in either mode', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openDocument(page, SCRIPT);
  const body = page.getByTestId('article-html');
  await expect(body.getByRole('cell', { name: '消防通道堆放杂物' })).toBeVisible();
  await body.getByText('本次检查共覆盖生产车间6个').click();
  await body.getByText('附件清单').click();
  await expect(body.getByText('脚本插入的内容')).toHaveCount(0);
  await expect(body.locator('iframe, form, input, script')).toHaveCount(0);
  await shot(page, 'reader-script-sample');

  await page.getByRole('button', { name: '阅读模式' }).click();
  const frameEl = page.getByTestId('reading-frame');
  await expect(frameEl).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect.poll(() => frameText(page)).toContain('二、存在的主要问题');
  expect(await frameText(page)).not.toContain('脚本插入的内容');
  // Taps on the paragraph that had a handler, and on the picture that had one for errors.
  await frameEl.click({ position: { x: 40, y: 160 } });
  expect(
    await page.evaluate(() => {
      const doc = (document.querySelector('[data-testid="reading-frame"]') as HTMLIFrameElement)
        .contentDocument!;
      return doc.querySelectorAll('script, iframe, form, [onclick], [onerror], [onload]').length;
    }),
  ).toBe(0);

  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const f = (document.querySelector('[data-testid="reading-frame"]') as HTMLIFrameElement)
      .contentWindow as unknown as Record<string, unknown>;
    return [
      w.__docScriptRan,
      w.__docHandlerRan,
      w.__docOnloadRan,
      f.__docScriptRan,
      f.__docHandlerRan,
      f.__docOnloadRan,
    ];
  });
  expect(ran).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  expect(dialogs).toEqual([]);
  await shot(page, 'reader-script-sample-reading');
});

test('download opens the share sheet with the encoded link; a second tap asks nothing', async ({
  page,
  dev,
}) => {
  await openDocument(page, LAYOUT);
  await page.getByRole('button', { name: '下载' }).click();
  const sheet = page.getByText('分享方式');
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('button', { name: '复制全文' })).toBeVisible();
  await expect(page.getByText('请求中...')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'reader-share-sheet');
  await page.getByRole('button', { name: '复制下载链接' }).click();
  await expect(page.getByText('已复制，可以粘贴下载链接到手机或者电脑浏览器打开')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const link = await clipboard(page);
  // The server's address as it is, encoded as a whole for the sheet.
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/doc\/990001\/2019%E5%B9%B4[%0-9A-F]+\.docx$/);
  const file = await page.request.get(link);
  expect(file.headers()['content-type']).toContain('wordprocessingml');

  await page.getByRole('button', { name: '下载' }).click();
  await expect(sheet).toBeVisible();
  expect(await dev.calls('/pordi/downloadUrl')).toHaveLength(1);
});

test('a refused download says why, and nothing is kept', async ({ page, dev }) => {
  await openDocument(page, LAYOUT);
  await dev.fault({ path: '/pordi/downloadUrl', code: 5001, msg: '', times: 1 });
  await page.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('下载失败')).toBeVisible();
  await expect(page.getByText('分享方式')).toHaveCount(0);
  await page.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
});

test('"AI改写" opens the create page with the rewrite request and the text', async ({ page }) => {
  await openDocument(page, LAYOUT);
  await page.getByRole('button', { name: 'AI改写' }).click();
  const input = page.getByRole('textbox').first();
  await expect(input).toBeVisible();
  await expect(input).toHaveValue(
    /^对下面内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是: \n \s*2026年度部门工作总结/,
  );
  await shot(page, 'reader-rewrite');
});

test('a document whose title holds "/" opens from a typed search', async ({ page }) => {
  await openSearch(page, '技术复盘');
  await page.getByTestId('document-card').filter({ hasText: '年终总结/技术复盘' }).click();
  await expect(page.getByTestId('article-html').getByRole('heading', { level: 1 })).toHaveText(
    '2026年研发工程师年终总结/技术复盘',
  );
  await shot(page, 'reader-title-with-slash');
});
