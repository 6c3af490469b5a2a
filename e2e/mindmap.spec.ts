import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, devCalls, resetDevServer } from './fixtures';

const DEV = 'http://127.0.0.1:8787';
const TOPIC = '春天的花';
const EDITED = '桃花盛开';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const editor = (page: Page): FrameLocator => page.frameLocator('iframe[sandbox]');

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/H8/${name}.png` });
  await page.screenshot({ path: `reports/screens/${name}.png` });
}

async function openHome(page: Page) {
  // Only the app's own window: the frames of other origins keep their storage to themselves.
  await page.addInitScript(() => {
    if (window !== window.top || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.key_agreed_user_protocol', 'true');
  });
  await page.goto('/');
  await expect(page.getByLabel('输入')).toBeVisible({ timeout: 8000 });
}

/** The writing tab in mind-map mode, through the streamed outline, into the editor. */
async function outlineIntoEditor(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('group', { name: '创作模式' }).getByText('AI思维导图', { exact: true }).click();
  await page.getByLabel('输入').fill(TOPIC);
  await page.getByRole('button', { name: 'AI生成思维导图', exact: true }).click({ force: true });
  await expect(page.getByText('AI生成思维导图大纲')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('heading', { name: TOPIC })).toBeVisible();
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('outline-text')).toContainText('#');
  await snap(page, 'mindmap-outline');
  await page.getByRole('button', { name: '一键生成导图或编辑' }).click();
  await expect(page.locator('iframe[sandbox]')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetDevServer(page);
});

test('an outline becomes a map that is edited, saved, uploaded and reopened', async ({
  page,
  consoleErrors,
}) => {
  const progress: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('org current ')) progress.push(m.text());
  });
  await outlineIntoEditor(page);
  const map = editor(page);
  // The outline's topics are nodes of the map.
  await expect(map.locator('.me-tpc', { hasText: '一、背景与意义' })).toBeVisible({ timeout: 8000 });
  expect(await map.locator('.me-tpc').count()).toBeGreaterThan(10);
  await snap(page, 'mindmap-editor-opened');

  // Edit a branch topic.
  const branch = map.locator('.me-tpc', { hasText: '一、背景与意义' });
  await branch.click();
  await map.getByRole('button', { name: '编辑节点' }).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(EDITED);
  await page.keyboard.press('Enter');
  await expect(map.locator('.me-tpc', { hasText: EDITED })).toBeVisible();

  // The first save asks for the title, prefilled with the topic.
  await map.getByRole('button', { name: '保存' }).click();
  const titleBox = page.getByPlaceholder('请输入需要保存的文件标题');
  await expect(titleBox).toHaveValue(TOPIC);
  await titleBox.fill(`${TOPIC} 笔记`);
  await snap(page, 'mindmap-title-dialog');
  await page.getByRole('dialog', { name: '保存文件的标题' }).getByText('保存', { exact: true }).click();
  await expect(toast(page, '文件已保存成功')).toBeVisible({ timeout: 8000 });
  await snap(page, 'mindmap-saved');

  // Both objects reached the store under distinct keys, then the map was registered.
  const posts = (await devCalls(page, '/oss')).filter((c) => c.method === 'POST');
  expect(posts).toHaveLength(2);
  // Each upload reports its sending progress in the log.
  expect(progress.length).toBeGreaterThanOrEqual(2);
  expect(progress[0]).toMatch(/^org current \d+ total= \d+ and _orgSize =$/);
  const [reg] = await devCalls(page, '/mind/updateMind');
  expect(reg.query).toMatchObject({ id: '-1', title: `${TOPIC} 笔记` });
  expect(reg.query.fileUrl).toMatch(/\/oss\/mind\/\d+\/\d+_春天的花 笔记_\d+\.smm$/);
  expect(reg.query.imageUrl).toMatch(/_\d+\.png$/);
  const stored = await page.request.get(reg.query.fileUrl);
  expect(await stored.text()).toContain(EDITED);

  // The map is on the device too.
  const onDevice = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const req = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          req.onsuccess = () =>
            resolve(
              (req.result as { path: string; content?: string }[])
                .filter((e) => e.path.endsWith('.smm'))
                .map(
                  (e) =>
                    `${e.path} ${e.content ? new TextDecoder().decode(Uint8Array.from(atob(e.content), (ch) => ch.charCodeAt(0))) : ''}`,
                ),
            );
        };
      }),
  );
  expect(onDevice).toHaveLength(1);
  expect(onDevice[0]).toContain('/脑图/');
  expect(onDevice[0]).toContain(EDITED);

  // An expired policy: the store refuses and the user is told.
  await page.request.post(`${DEV}/__dev/mindmap`, { data: { expiredPolicy: true } });
  await map.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '文件保存失败')).toBeVisible({ timeout: 8000 });
  await snap(page, 'mindmap-expired-policy');
  // The browser reports the store's refusals (file and preview) on the console; those are expected.
  const refused = consoleErrors.filter((e) => e.includes('status of 403'));
  expect(refused).toHaveLength(2);
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)));
  expect((await devCalls(page, '/mind/updateMind')).length).toBe(1);
  await page.request.post(`${DEV}/__dev/mindmap`, { data: { expiredPolicy: false } });

  // Leave the editor through its own exit; the outline page closes at once after a hand-off.
  await map.getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('内容还没有保存，确定要退出吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('iframe[sandbox]')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByLabel('输入')).toBeVisible();

  // "我的思维导图文件" lists the map and reopens it.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '导图文件管理' }).click();
  await expect(page.getByText('我的思维导图文件')).toBeVisible();
  const row = page.getByTestId('mind-file');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`${TOPIC} 笔记`);
  await snap(page, 'mindmap-files');
  await row.click();
  await expect(editor(page).locator('.me-tpc', { hasText: EDITED })).toBeVisible({ timeout: 8000 });
  await snap(page, 'mindmap-reopened');
});

test('a policy without a store host posts nothing to the app and says the save failed', async ({ page }) => {
  await page.request.post(`${DEV}/__dev/mindmap`, { data: { withoutHost: true } });
  const ownPosts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).origin === new URL(page.url()).origin)
      ownPosts.push(r.url());
  });
  await outlineIntoEditor(page);
  const map = editor(page);
  await expect(map.locator('.me-tpc').first()).toBeVisible({ timeout: 8000 });
  await map.getByRole('button', { name: '保存' }).click();
  await page.getByRole('dialog', { name: '保存文件的标题' }).getByText('保存', { exact: true }).click();
  await expect(toast(page, '文件保存失败')).toBeVisible({ timeout: 8000 });
  await snap(page, 'mindmap-no-store-host');
  expect(ownPosts).toEqual([]);
  expect(await devCalls(page, '/mind/updateMind')).toHaveLength(0);
});

test('a message from another origin changes nothing', async ({ page }) => {
  await outlineIntoEditor(page);
  await expect(editor(page).locator('.me-tpc', { hasText: '一、背景与意义' })).toBeVisible({ timeout: 8000 });
  // The app's own window and a frame of another origin both try to close the editor.
  await page.evaluate(() => window.postMessage('FromJavaScript: exit', '*'));
  await page.evaluate(() => {
    const f = document.createElement('iframe');
    f.src = 'http://localhost:8787/health';
    f.style.display = 'none';
    document.body.appendChild(f);
  });
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('http://localhost:8787/'))).toBe(true);
  const foreign = page.frames().find((f) => f.url().startsWith('http://localhost:8787/'));
  await foreign?.evaluate(() => window.parent.postMessage('FromJavaScript: exit', '*'));
  await foreign?.evaluate(() =>
    window.parent.postMessage(`FromJavaScript: data:text/plain;base64,eA== md - x`, '*'),
  );
  await page.waitForTimeout(500);
  await expect(page.getByText('内容还没有保存，确定要退出吗?')).toHaveCount(0);
  await expect(page.getByText('分享方式')).toHaveCount(0);
  await expect(page.locator('iframe[sandbox]')).toBeVisible();
  await snap(page, 'mindmap-foreign-message');
  // The editor itself is heard.
  await editor(page).getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('内容还没有保存，确定要退出吗?')).toBeVisible();
});

test('"我的思维导图文件" without maps shows the hint that leads to the writing tab', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '导图文件管理' }).click();
  const hint = page.getByText('提示：您还没有制作思维导图，快去制作自己的的思维导图吧!');
  await expect(hint).toBeVisible();
  await snap(page, 'mindmap-files-empty');
  await hint.click();
  await expect(page.getByLabel('输入')).toBeVisible();
  await expect(page.getByRole('button', { name: 'AI生成思维导图', exact: true })).toBeVisible();
});
