import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot, type DevControl } from './fixtures';

const WEEKLY_PROMPT = '你是一名职场写作助手，请根据要点写一份工作周报。';

type Message = { role: string; content: string };

async function openTool(page: Page, dev: DevControl, title: string) {
  // The access-token service checks that the turns alternate, user first and last.
  await dev.writing({ aiType: 1, enableReasoning: 0 });
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(page.getByRole('textbox', { name: '问题' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText(title).last()).toBeVisible();
}

/** The messages of every chat request so far. */
async function sentMessages(dev: DevControl): Promise<Message[][]> {
  const calls = (await dev.calls('/ernie')).filter((c) => c.method === 'POST');
  return calls.map((c) => (c.body as { messages: Message[] }).messages);
}

async function waitForAnswer(page: Page) {
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });
}

async function ask(page: Page, question: string) {
  await page.getByRole('textbox', { name: '问题' }).fill(question);
  await page.getByRole('button', { name: '发送' }).click();
  // A dialog may already cover the page (and take it out of the accessibility tree).
  await expect(page.locator('input[aria-label="问题"]')).toHaveValue('');
}

const turns = (page: Page) => page.getByTestId('chat-turn');
/** A text as an answer turn shows it, one line per line, blank lines left out. */
const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');
const answerText = async (page: Page, i: number) =>
  lines(await turns(page).nth(i).getByTestId('streamed-turn').innerText());

test.beforeEach(async ({ context, dev }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await dev.reset();
});

test('a three-turn chat with a tool from the writing tab: continue, copy and share', async ({
  page,
  dev,
}) => {
  await openTool(page, dev, '小红书文案');
  // The tool's tip with its examples; an example is the first question.
  await page.getByRole('button', { name: '春季通勤穿搭' }).click();
  await expect(page.getByText('正在回答中……')).toBeVisible();
  await waitForAnswer(page);

  await ask(page, '宿舍好物推荐');
  await waitForAnswer(page);
  await page.getByRole('button', { name: '续写' }).last().click();
  await expect(page.getByText('开始续写')).toBeVisible();
  await waitForAnswer(page);

  await expect(turns(page)).toHaveCount(6);
  await expect(turns(page).nth(4)).toHaveText('请接着上面内容继续写');
  await expect(turns(page).nth(3)).toContainText('说起“宿舍好物推荐”');
  const third = turns(page).nth(5);
  await expect(third).toContainText('宿舍好物推荐');
  // The actions are back under every answer once nothing is being written.
  await expect(page.getByRole('button', { name: '续写' })).toHaveCount(3);

  const sent = await sentMessages(dev);
  expect(sent.map((m) => m.length)).toEqual([1, 3, 5]);
  const template = (q: string) => `你是一名小红书博主，请以“${q}”为题写一篇种草笔记，语气亲切，分段清楚。`;
  expect(sent[1].map((m) => m.role)).toEqual(['user', 'assistant', 'user']);
  expect(sent[1][0].content).toBe(template('春季通勤穿搭'));
  expect(sent[1][2].content).toBe(template('宿舍好物推荐'));
  // The earlier answer goes back as it was shown.
  expect(sent[2][3].role).toBe('assistant');
  expect(lines(sent[2][3].content)).toEqual(await answerText(page, 3));
  // "续写" sends the sentence alone, without the tool's template.
  expect(sent[2][4]).toEqual({ role: 'user', content: '请接着上面内容继续写' });
  await shot(page, 'chat-three-turns');

  // Copy the last answer: the clipboard holds its text.
  await third.getByRole('button', { name: '复制全文' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(lines(copied)).toEqual(await answerText(page, 5));

  // Share from the answer, and through the message sheet of a question.
  await third.getByRole('button', { name: '分享' }).click();
  await turns(page).nth(2).getByText('宿舍好物推荐').click();
  await expect(page.getByText('分享方式')).toBeVisible();
  await page.waitForTimeout(400); // the sheet slides in
  await shot(page, 'chat-message-sheet');
  await page.getByRole('button', { name: '发到微信' }).click();
  await expect(page.getByText('分享方式')).toHaveCount(0);

  // Copied and shared: the page closes without asking.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: '问题' })).toHaveCount(0);
  await expect(page.getByLabel('输入')).toBeVisible();
});

test('after a failed answer the next question is sent, also with a template without "%d"', async ({
  page,
  consoleErrors,
  dev,
}) => {
  await openTool(page, dev, '工作周报');
  await dev.fault({ path: '/ernie', status: 500, times: 1 });
  await ask(page, '完成了需求评审');
  await expect(page.getByText(/方法1：AI这次思考走神了/)).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400); // the dialog fades in
  await shot(page, 'chat-failed-answer');
  await page.getByRole('button', { name: '取消' }).click();
  // The question stays; its failed answer does not.
  await expect(turns(page)).toHaveCount(1);

  await ask(page, '修复了三个问题');
  await waitForAnswer(page);
  await expect(turns(page)).toHaveCount(3);
  await expect(turns(page).nth(2)).toContainText('修复了三个问题');

  const sent = await sentMessages(dev);
  expect(sent).toHaveLength(2);
  // The template has no "%d": the question follows it, and replaces the unanswered one.
  expect(sent[0]).toEqual([{ role: 'user', content: `${WEEKLY_PROMPT}\n\n完成了需求评审` }]);
  expect(sent[1]).toEqual([{ role: 'user', content: `${WEEKLY_PROMPT}\n\n修复了三个问题` }]);
  await shot(page, 'chat-after-failure');

  // Nothing copied or shared yet: leaving asks first.
  await page.goBack();
  await expect(page.getByText('全文还没有复制或者分享，确定要退出吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('输入')).toBeVisible();

  // Chromium reports the refused request itself; that one is expected here.
  const refused = consoleErrors.findIndex((e) => e.includes('500'));
  expect(refused).toBeGreaterThanOrEqual(0);
  consoleErrors.splice(refused, 1);
});
