/*
 * Follows a presentation from templates and outline to a .pptx that can be opened, against the
 * development backend. Helpers built on devPost and devGet prepare tasks or saved designs by
 * request, and push then opens a route with those arguments, so that export, failure and timing
 * cases skip the earlier pages; two tests walk the whole way through the interface. Faults and
 * export settings are applied before the page that meets them is opened. Downloads pass through
 * savedDownload, which unpacks the file, and dev.calls shows which requests the app made.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { test, expect, DEV, seedPrefs, shot, type DevControl } from './fixtures';

const TOPIC = '城市绿化建设';
/**
 * One title, two chapters, a section in each and starred points below: the Markdown is posted as
 * the content of a type 7 task, so no outline has to be streamed first.
 */
const OUTLINE = `# ${TOPIC}\n\n## 1. 背景与现状\n### 1.1 发展历程\n* 起步阶段\n* 加速阶段\n## 2. 实施计划\n### 2.1 阶段目标\n* 近期目标`;
const COMMON = {
  package: 'com.taverlok.veltopordi',
  channel: 'huawei',
  _platform: 'android',
  _timestamp: '1760000000',
  uid: '100000',
  app_type: '',
  app_version_code: '530',
};

async function push(page: Page, name: string, args?: unknown) {
  // evaluate takes a single argument, so name and args travel as one tuple. They are serialised on
  // the way into the browser, which limits args to plain data.
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as { __app: { push(n: string, a?: unknown): void } }).__app.push(n as string, a),
    [name, args] as const,
  );
}

async function devPost(
  page: Page,
  path: string,
  query: Record<string, string>,
  form?: Record<string, string>,
) {
  // COMMON is spread first, so a key in query replaces the common one. A form, when given, goes
  // out URL-encoded in the body. The HTTP status is not looked at, and code is handed back for the
  // caller to check.
  const r = await page.request.post(`${DEV}${path}?${new URLSearchParams({ ...COMMON, ...query })}`, {
    headers: { 'user-language': 'zh_CN' },
    form,
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> };
}

/** A token and a task that already holds its outline, as the chat road's "下一步" makes one. */
async function outlineTask(page: Page) {
  // The token comes first because the task request carries it. The appKey from the same reply is
  // not used here but is returned for the status page's arguments.
  const token = await devPost(page, '/velto/pptApiToken', {
    uid: COMMON.uid,
    androidId: 'e2e',
    isFree: 'false',
  });
  const t = token.data as { token: string; appKey: string };
  const task = await devPost(
    page,
    '/aippt/task',
    { uid: COMMON.uid, androidId: 'e2e', token: t.token, type: '7', title: TOPIC },
    { content: OUTLINE },
  );
  expect(task.code).toBe(0);
  const d = task.data as { id: number; contentUrl: string };
  return { ...t, taskId: d.id, contentUrl: d.contentUrl };
}

async function devGet(page: Page, path: string, query: Record<string, string>) {
  const r = await page.request.get(`${DEV}${path}?${new URLSearchParams({ ...COMMON, ...query })}`, {
    headers: { 'user-language': 'zh_CN' },
  });
  return (await r.json()) as { code: number; data: unknown };
}

/** A saved presentation with its preview images, as the status page hands it to the result page. */
async function savedPresentation(page: Page, dev: DevControl) {
  const task = await outlineTask(page);
  // With zero not-ready polls the single result request below is enough; it is made once and not
  // repeated.
  await dev.pptExport({ notReadyPolls: 0 });
  const saved = await devGet(page, '/aippt/save', {
    token: task.token,
    taskID: String(task.taskId),
    templateID: '101',
  });
  const design = saved.data as { id: number; name: string };
  // Exporting takes two requests: this one returns a key for the job, and exportFileResult turns
  // the key into the list of preview images.
  const png = await devGet(page, '/aippt/exportFile', {
    token: task.token,
    id: String(design.id),
    format: 'png',
  });
  const previews = await devGet(page, '/aippt/exportFileResult', {
    token: task.token,
    taskKey: String(png.data),
  });
  // Forgets the requests made while preparing, so that a test counting exportFileResult calls
  // starts from zero and sees only the page's own.
  await dev.clearCalls();
  return { title: design.name, token: task.token, id: design.id, previewImages: previews.data as string[] };
}

function expectPptx(download: Download, path: string) {
  // Thirteen digits fit a time in milliseconds: ppt_1760000000000.pptx passes, while the same time
  // in seconds, with ten digits, does not.
  expect(download.suggestedFilename()).toMatch(/^ppt_\d{13}\.pptx$/);
  // A .pptx is a ZIP package. unzipSync throws on data that is not one, so an error page saved
  // under the right name fails here.
  const files = unzipSync(new Uint8Array(readFileSync(path)));
  expect(Object.keys(files)).toContain('ppt/slides/slide1.xml');
  expect(Object.keys(files)).toContain('ppt/presentation.xml');
}

async function savedDownload(page: Page, click: () => Promise<void>): Promise<void> {
  // The listener is registered before click() runs, since the array is evaluated left to right; a
  // download starting at once would otherwise be missed. If the click fails, Promise.all rejects
  // without waiting for the event.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20_000 }), click()]);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const path = await download.path();
  expectPptx(download, path);
}

test.beforeEach(async ({ page, dev }) => {
  await dev.reset();
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 10_000 });
});

test('the template gallery filters by colour and by style', async ({ page, dev }) => {
  await push(page, '/pptTemplates');
  await expect(page.getByRole('heading', { name: 'PPT海量模板' })).toBeVisible();
  const tiles = page.getByRole('button', { name: /^模板\d+$/ });
  await expect(tiles.first()).toBeVisible();

  await page.getByRole('button', { name: '颜色' }).click();
  const red = page.getByRole('option', { name: '红色' });
  await expect(red).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'gallery-colours');
  await red.click();
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(tiles).toHaveCount(5);

  await page.getByRole('button', { name: '主题' }).click();
  await expect(page.getByRole('option', { name: '科技互联网风' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'gallery-styles');
  await page.getByRole('option', { name: '商务' }).click();
  // Both filters apply together: five templates are red, and adding the style narrows them to two.
  await expect(tiles).toHaveCount(2);
  await expect(page.getByRole('button', { name: '模板101' })).toBeVisible();
  await expect(page.getByRole('button', { name: '模板125' })).toBeVisible();
  const lists = await dev.calls('/aippt/templateList');
  // The short list's footer asks for its next page too, which comes back empty.
  expect(lists.map((l) => [l.query.pageIndex, l.query.styleId, l.query.colourId])).toContainEqual([
    '1',
    '1',
    '1',
  ]);
  // Before a choice is made the style parameter is left out of the query, not sent empty.
  expect(lists[0].query.styleId).toBeUndefined();
  await page.waitForTimeout(300);
  await shot(page, 'gallery-filtered');

  // The back key closes an open drop-down first.
  await page.getByRole('button', { name: '颜色' }).click();
  await expect(page.getByRole('option', { name: '红色' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { __app: { backPressed(): void } }).__app.backPressed());
  await expect(page.getByRole('option')).toHaveCount(0);
  // The back press is used up by the drop-down: it collapses and the gallery stays open.
  await expect(page.getByRole('button', { name: '颜色' })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('heading', { name: 'PPT海量模板' })).toBeVisible();
});

test('export polling shows its steps, then the previews; the result is saved, listed, opened, shared and deleted', async ({
  page,
  dev,
}) => {
  const task = await outlineTask(page);
  // skipContent leaves out the content step, so the run starts with the export; the task already
  // holds its outline and pieces can stay empty.
  await push(page, '/pptGenerateStatus', {
    title: TOPIC,
    pieces: [],
    appKey: task.appKey,
    token: task.token,
    taskId: task.taskId,
    contentUrl: task.contentUrl,
    templateId: 101,
    skipContent: true,
  });
  await expect(page.getByText('PPT生成状态')).toBeVisible();
  const current = page.locator('[aria-current="step"]');
  // The two steps are checked in the order they run: the export request first, then the queries
  // for its result.
  await expect(current).toContainText('导出预览');
  await expect(current).toContainText('导出查询', { timeout: 8000 });
  await shot(page, 'status-query');
  await expect(page.getByText('结果预览')).toBeVisible({ timeout: 10_000 });
  const polls = await dev.calls('/aippt/exportFileResult');
  expect(polls.length).toBeGreaterThanOrEqual(2);
  const pages = page.getByRole('button', { name: /^第\d+页$/ });
  await expect(pages.first()).toBeVisible();
  await expect(page.getByText('1/4')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'result-page');

  await page.getByRole('button', { name: '保存到我的作品' }).click();
  await expect(page.getByText('PPT已保存到"我的作品"')).toBeVisible({ timeout: 15_000 });
  // The same button pressed again reports a duplicate instead of storing the presentation twice.
  await page.getByRole('button', { name: '保存到我的作品' }).click();
  await expect(page.getByText('该PPT已存在，无需重复保存')).toBeVisible();

  // "预览PPT" hands the downloaded file on; in a browser that is a download of ppt_<ms>.pptx.
  await savedDownload(page, () => page.getByRole('button', { name: '预览PPT' }).click());

  // Saved: leaving does not ask.
  await page.evaluate(() => (window as unknown as { __app: { backPressed(): void } }).__app.backPressed());
  await expect(page.getByText('结果预览')).toHaveCount(0);

  await push(page, '/myPPT');
  await expect(page.getByText('我的PPT', { exact: true })).toBeVisible();
  const card = page.getByRole('button', { name: TOPIC, exact: true });
  await expect(card).toBeVisible();
  await expect(card).toContainText(/\d{4}-\d{2}-\d{2}/);
  await page.waitForTimeout(500);
  await shot(page, 'my-ppt-list');

  await savedDownload(page, () => card.click());
  // WeChat is simulated in this build.
  await card.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();

  await card.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除这个PPT吗？')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'my-ppt-delete');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂无保存的PPT')).toBeVisible();
  await expect(page.getByText('在PPT生成结果页面可以保存PPT')).toBeVisible();
});

test('a failed export shows a message and a way back instead of a spinner', async ({ page, dev }) => {
  const task = await outlineTask(page);
  // Set before the push, so that the export started by the page already meets the failure.
  await dev.pptExport({ failExport: true });
  await push(page, '/pptGenerateStatus', {
    title: TOPIC,
    pieces: [],
    appKey: task.appKey,
    token: task.token,
    taskId: task.taskId,
    contentUrl: task.contentUrl,
    templateId: 101,
    skipContent: true,
  });
  await expect(page.getByRole('alert')).toContainText('导出失败，请返回重试');
  await shot(page, 'status-export-failed');
  await page.getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('PPT生成状态')).toHaveCount(0);
  await expect(page.getByLabel('输入')).toBeVisible();
});

async function startPresentation(page: Page, dev: DevControl, road: 'chat' | 'server', topic: string) {
  // Expects the home page to be open, as beforeEach leaves it. The road is set before the topic is
  // sent, and the function returns only when the answering text has gone, so the outline has ended
  // before the template step.
  await dev.pptRoad({ road, delayMs: 5 });
  await page.getByRole('group', { name: '创作模式' }).getByText('AI PPT', { exact: true }).click();
  await page.getByLabel('输入').fill(topic);
  // The button pulses, so it is never "stable" for Playwright's actionability check.
  await page.getByRole('button', { name: 'AI生成PPT', exact: true }).click({ force: true });
  await expect(page.getByText('AI生成PPT大纲')).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 30_000 });
}

/** The template sheet: filter by colour and style, pick one, "下一步". */
async function chooseTemplate(page: Page, name: string) {
  await page.getByRole('button', { name: '选择模版' }).click();
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  const tiles = page.getByRole('button', { name: /^模板\d+$/ });
  await expect(tiles.first()).toBeVisible();
  await page.getByRole('button', { name: '颜色' }).click();
  await page.getByRole('option', { name: '蓝色' }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
  await page.getByRole('button', { name: '主题' }).click();
  await page.getByRole('option', { name: '商务' }).click();
  // The list has to shrink to the two filtered tiles before the first one is clicked; otherwise
  // the click could land on a tile of the earlier list.
  await expect(tiles).toHaveCount(2);
  await tiles.first().click();
  await expect(next).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(page, `${name}-template-sheet`);
  await next.click();
  await expect(page.getByText('PPT生成状态')).toBeVisible({ timeout: 10_000 });
}

for (const road of ['server', 'chat'] as const) {
  test(`${road} road: from a prompt to a downloaded .pptx`, async ({ page, dev }) => {
    // Playwright's default limit for a test is 30 seconds, and the waits for outline, slide
    // contents and export can add up to more.
    test.setTimeout(90_000);
    await startPresentation(page, dev, road, TOPIC);
    await chooseTemplate(page, road);
    // On this road the count must have left zero: the pattern accepts 12字 but not 0字, as the first
    // digit has to be 1 to 9.
    if (road === 'server') {
      // The task's slide contents stream in first: the count grows.
      await expect(page.getByTestId('status-count')).toHaveText(/^[1-9]\d*字$/, { timeout: 15_000 });
    }
    await shot(page, `${road}-status`);
    await expect(page.getByText('结果预览')).toBeVisible({ timeout: 40_000 });
    const saves = await dev.calls('/aippt/save');
    expect(saves[0].query.templateID).toMatch(/^\d+$/);
    await expect(page.getByRole('button', { name: /^第\d+页$/ }).first()).toBeVisible();
    await savedDownload(page, () => page.getByRole('button', { name: '预览PPT' }).click());
    await shot(page, `${road}-result`);
  });
}

for (const press of ['预览PPT', '保存到我的作品'] as const) {
  test(`"${press}" pressed while the silent start-up poll is out still finishes`, async ({ page, dev }) => {
    test.setTimeout(60_000);
    // Prepared before the fault is set, because savedPresentation queries exportFileResult itself
    // and would use up the one delayed reply.
    const args = await savedPresentation(page, dev);
    // The start-up poll's reply takes 3 s; the press lands while it is out.
    await dev.fault({ path: '/aippt/exportFileResult', delayMs: 3000, times: 1 });
    await push(page, '/pptGenerateDetail', args);
    await expect(page.getByText('结果预览')).toBeVisible();
    // One recorded query means the start-up poll has been sent; only then is the button pressed,
    // so that the press overlaps with the delayed reply.
    await expect
      .poll(async () => (await dev.calls('/aippt/exportFileResult')).length, { timeout: 10_000 })
      .toBe(1);
    const button = page.getByRole('button', { name: press });
    if (press === '预览PPT') {
      // The click happens inside the callback, after the download listener is in place, and the
      // progress text is checked while the download is still awaited.
      await savedDownload(page, async () => {
        await button.click();
        await expect(page.getByText('正在请求...')).toBeVisible();
        await shot(page, 'result-press-during-poll');
      });
    } else {
      await button.click();
      await expect(page.getByText('正在准备保存...')).toBeVisible();
      await expect(page.getByText('PPT已保存到"我的作品"')).toBeVisible({ timeout: 15_000 });
    }
    await expect(page.getByText(press === '预览PPT' ? '正在请求...' : '正在准备保存...')).toHaveCount(0);
    await shot(page, `result-after-${press === '预览PPT' ? 'preview' : 'save'}`);
  });
}

/** A task whose slide contents come as one event, so a cut stream breaks before any text. */
async function oneEventTask(page: Page) {
  const token = await devPost(page, '/velto/pptApiToken', {
    uid: COMMON.uid,
    androidId: 'e2e',
    isFree: 'false',
  });
  const t = token.data as { token: string; appKey: string };
  const task = await devPost(
    page,
    '/aippt/task',
    { uid: COMMON.uid, androidId: 'e2e', token: t.token, type: '7', title: TOPIC },
    { content: '春天' },
  );
  const d = task.data as { id: number; contentUrl: string };
  return {
    title: TOPIC,
    pieces: [],
    appKey: t.appKey,
    token: t.token,
    taskId: d.id,
    contentUrl: d.contentUrl,
    templateId: 101,
  };
}

test('a content stream that breaks before its first text still goes on to the previews', async ({
  page,
  consoleErrors,
  dev,
}) => {
  test.setTimeout(60_000);
  const args = await oneEventTask(page);
  await dev.fault({ path: '/aippt/stream/content', stream: 'cut', times: 1 });
  // With skipContent false the page requests the content stream, which meets the single cut set
  // above.
  await push(page, '/pptGenerateStatus', { ...args, skipContent: false });
  await expect(page.getByText('PPT生成状态')).toBeVisible();
  await expect(page.locator('[aria-current="step"]')).toContainText('导出', { timeout: 10_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  // No text arrived before the break, so the count stays at zero while the run goes on to save and
  // export.
  await expect(page.getByTestId('status-count')).toHaveText('0字');
  await shot(page, 'status-content-broke');
  expect(await dev.calls('/aippt/save')).toHaveLength(1);
  await expect(page.getByText('结果预览')).toBeVisible({ timeout: 20_000 });
  // Chromium reports the dropped connection itself; that one is expected here.
  const dropped = consoleErrors.findIndex((e) => e.includes('ERR_INCOMPLETE_CHUNKED_ENCODING'));
  // splice with -1 would remove the last entry, so the index is checked first. Just the one
  // matching error is taken out; others stay in the list.
  expect(dropped).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(dropped, 1);
});

test('a refused content request saves nothing and offers the way back', async ({
  page,
  consoleErrors,
  dev,
}) => {
  const args = await oneEventTask(page);
  await dev.fault({ path: '/aippt/stream/content', status: 503, times: 1 });
  await push(page, '/pptGenerateStatus', { ...args, skipContent: false });
  await expect(page.getByRole('alert')).toContainText('生成内容失败，请返回重试');
  await expect(page.locator('[aria-current="step"]')).toContainText('生成内容');
  await shot(page, 'status-content-refused');
  // The run ends at the content step: unlike the broken stream, a 503 before any data leads to no
  // save at all.
  expect(await dev.calls('/aippt/save')).toHaveLength(0);
  const refused = consoleErrors.findIndex((e) => e.includes('status of 503'));
  expect(refused).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(refused, 1);
});
