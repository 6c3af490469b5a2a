/*
 * Takes a presentation topic from the home page to its outline and exercises what the outline page
 * lets a user do. Each test picks with dev.pptRoad where the outline comes from, before
 * startPresentation loads the app and submits the topic. While text streams, the rows sit in
 * outline-live and the answering text is shown; once that text is gone, the editing tests work on
 * outline-tree. Saving edits, leaving in mid-stream and the single task made by the next button
 * are covered.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

/** From the home tab in presentation mode to the outline page. */
async function startPresentation(page: Page, topic: string) {
  // Startup asks for consent when this preference is absent, so it is seeded before the page
  // loads.
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 8000 });
  // Scoped to the mode group so that the same words elsewhere on the page cannot match.
  await page.getByRole('group', { name: '创作模式' }).getByText('AI PPT', { exact: true }).click();
  await page.getByLabel('输入').fill(topic);
  // The button pulses, so it is never "stable" for Playwright's actionability check.
  await page.getByRole('button', { name: 'AI生成PPT', exact: true }).click({ force: true });
  await expect(page.getByText('AI生成PPT大纲')).toBeVisible({ timeout: 8000 });
}

const answering = (page: Page) => page.getByText('正在回答中……');

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('server road: the outline streams into rows, ends editable, and an edited line is saved', async ({
  page,
  dev,
}) => {
  await dev.pptRoad({ road: 'server' });
  await startPresentation(page, '新能源汽车的发展');

  const live = page.getByTestId('outline-live');
  await expect(live).toBeVisible();
  await expect(live.getByText('背景与现状')).toBeVisible({ timeout: 8000 });
  await shot(page, 'ppt-outline-server-streaming');
  await expect(answering(page)).toHaveCount(0, { timeout: 20_000 });

  const tree = page.getByTestId('outline-tree');
  await expect(tree.getByText('新能源汽车的发展')).toBeVisible();
  await expect(tree.getByText('第1章')).toBeVisible();
  // A plain string matches as a substring, so without exact the locator could also hit a number
  // such as 11.1.
  await expect(tree.getByText('1.1', { exact: true })).toBeVisible();
  const calls = await dev.calls('/aippt/stream/outline');
  expect(calls[0].query.task_id).toMatch(/^\d+$/);

  // Edit a line and confirm it.
  await tree.getByText('行业现状', { exact: true }).click();
  const field = page.getByRole('textbox', { name: '编辑大纲' });
  await expect(field).toBeFocused();
  await field.fill('行业现状与竞争格局');
  // Enter does not store the line by itself; it brings up the question that the save button then
  // answers.
  await field.press('Enter');
  await expect(page.getByText('检测到内容已修改，是否保存修改？')).toBeVisible();
  await shot(page, 'ppt-outline-save-dialog');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(tree.getByText('行业现状与竞争格局')).toBeVisible();

  // An edit still open when "选择模版" is tapped is saved on the way.
  await tree.getByText('主要挑战', { exact: true }).click();
  // No Enter follows, so the field is still being edited when the template button is clicked, and
  // the save goes through without the dialog.
  await page.getByRole('textbox', { name: '编辑大纲' }).fill('主要挑战与风险');
  await page.getByRole('button', { name: '选择模版' }).click();
  await expect(page.getByText('已自动保存修改')).toBeVisible();
  await shot(page, 'ppt-outline-auto-saved');
  await expect(tree.getByText('主要挑战与风险')).toBeVisible();
});

test('chat road: reasoning, then the outline from the bots endpoint, ends editable', async ({
  page,
  dev,
}) => {
  await dev.pptRoad({ road: 'chat' });
  await dev.writing({ aiType: 3, enableReasoning: 1 });
  await startPresentation(page, '校园安全教育');

  await expect(page.getByText('AI深度思考过程')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('outline-live').getByText('背景与现状')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'ppt-outline-chat-streaming');
  await expect(answering(page)).toHaveCount(0, { timeout: 20_000 });

  const tree = page.getByTestId('outline-tree');
  await expect(tree.getByText('校园安全教育', { exact: true })).toBeVisible();
  await expect(tree.getByText('第5章')).toBeVisible();
  // Only POST entries count as the request proper, which keeps out a CORS preflight if one was
  // recorded. With no match, call is undefined and the next check fails.
  const [call] = (await dev.calls('/ark/api/v3/bots/chat/completions')).filter((c) => c.method === 'POST');
  expect(call).toBeTruthy();
  await shot(page, 'ppt-outline-chat-done');

  await tree.getByText('发展历程', { exact: true }).click();
  await page.getByRole('textbox', { name: '编辑大纲' }).fill('发展历程回顾');
  await page.getByRole('button', { name: '选择模版' }).click();
  await expect(page.getByText('已自动保存修改')).toBeVisible();
  await expect(tree.getByText('发展历程回顾')).toBeVisible();
});

test('leaving while the outline streams asks first', async ({ page, dev }) => {
  // The longer delay keeps the stream running while the back, continue and back-again steps are
  // carried out.
  await dev.pptRoad({ road: 'server', delayMs: 120 });
  await startPresentation(page, '年度工作总结');
  await expect(answering(page)).toBeVisible();

  await page.goBack();
  await expect(page.getByText('正在写作，确定要退出吗?')).toBeVisible();
  await shot(page, 'ppt-outline-leave-dialog');
  await page.getByRole('button', { name: '继续写作' }).click();
  await expect(page.getByText('AI生成PPT大纲')).toBeVisible();
  await expect(answering(page)).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('输入')).toBeVisible();
  await expect(page.getByText('AI生成PPT大纲')).toHaveCount(0);
});

test('"下一步" on the chat road makes one task of type 7 however fast it is tapped, and opens the status page', async ({
  page,
  dev,
}) => {
  await dev.pptRoad({ road: 'chat', delayMs: 2 });
  await startPresentation(page, '垃圾分类知识');
  await expect(answering(page)).toHaveCount(0, { timeout: 20_000 });

  await page.getByRole('button', { name: '选择模版' }).click();
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  await page
    .getByRole('button', { name: /^模板\d+$/ })
    .first()
    .click();
  await expect(next).toBeEnabled();
  // Two clicks in quick succession; a button that acted on both would create two tasks.
  await next.dblclick();
  await expect.poll(async () => (await dev.calls('/aippt/task')).length).toBe(1);
  const [call] = await dev.calls('/aippt/task');
  expect(call.query.type).toBe('7');
  expect(call.query.title).toBe('垃圾分类知识');
  await expect(page.getByText('AI生成PPT大纲')).toBeHidden({ timeout: 8000 });
  await shot(page, 'ppt-outline-next-status');
  // The poll above passes as soon as one task is recorded. Half a second later the count is read
  // again, so a second request arriving late would still be caught.
  await page.waitForTimeout(500);
  expect(await dev.calls('/aippt/task')).toHaveLength(1);
});
