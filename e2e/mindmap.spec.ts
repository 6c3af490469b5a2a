/*
 * Takes the mind-map editor through its whole life in a browser: opened from a streamed outline,
 * from the file list or from a material, then edited, exported, saved, uploaded and reopened. The
 * editor runs in a sandboxed iframe while the title dialog, share sheet and leave dialog belong to
 * the app's page, so the tests switch between the editor locator and page according to who owns
 * the control. Results are checked in three places: on screen, in the requests recorded by the dev
 * fixture, and in the browser's file store. Exported pictures are decoded again and measured
 * against the laid-out map. The dev fixture is reset before each test because the call counts are
 * exact.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { test, expect, shot } from './fixtures';

const TOPIC = '春天的花';
const EDITED = '桃花盛开';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * A frame locator is resolved anew at each use, so it can be made before the frame has loaded and
 * still works after the editor was closed and opened again.
 */
const editor = (page: Page): FrameLocator => page.frameLocator('iframe[sandbox]');

async function openHome(page: Page) {
  // Only the app's own window: the frames of other origins keep their storage to themselves.
  await page.addInitScript(() => {
    // The init script runs in each frame and again on each navigation. The window test comes first
    // so that a sandboxed frame, where touching storage can throw, leaves at once. The session
    // flag limits the seeding to the first load, so a reload does not overwrite what the app has
    // stored since.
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
  // force skips the checks for a button that is moving or covered, so the click goes out at once.
  await page.getByRole('button', { name: 'AI生成思维导图', exact: true }).click({ force: true });
  await expect(page.getByText('AI生成思维导图大纲')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('heading', { name: TOPIC })).toBeVisible();
  // The notice disappears when the answer has been streamed in full. Going on earlier would hand a
  // partial outline to the editor, and the long timeout leaves room for the stream.
  await expect(page.getByText('正在回答中……')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('outline-text')).toContainText('#');
  await shot(page, 'mindmap-outline');
  await page.getByRole('button', { name: '一键生成导图或编辑' }).click();
  await expect(page.locator('iframe[sandbox]')).toBeVisible();
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('an outline becomes a map that is edited, saved, uploaded and reopened', async ({
  page,
  consoleErrors,
  dev,
}) => {
  // Console messages are not replayed, so the listener has to be in place before the uploads
  // begin.
  const progress: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('org current ')) progress.push(m.text());
  });
  await outlineIntoEditor(page);
  const map = editor(page);
  // The outline's topics are nodes of the map.
  await expect(map.locator('.me-tpc', { hasText: '一、背景与意义' })).toBeVisible({ timeout: 8000 });
  // count() reads once without retrying; the wait for a visible topic above is what makes it
  // meaningful.
  expect(await map.locator('.me-tpc').count()).toBeGreaterThan(10);
  await shot(page, 'mindmap-editor-opened');

  // Edit a branch topic.
  const branch = map.locator('.me-tpc', { hasText: '一、背景与意义' });
  await branch.click();
  await map.getByRole('button', { name: '重命名' }).click();
  // The keys go to whatever has the focus, here the rename box inside the frame. Selecting its
  // text first makes the typing replace the old topic rather than extend it, and Enter commits the
  // new one.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(EDITED);
  await page.keyboard.press('Enter');
  await expect(map.locator('.me-tpc', { hasText: EDITED })).toBeVisible();

  // The first save asks for the title, prefilled with the topic.
  await map.getByRole('button', { name: '保存' }).click();
  // The dialog is drawn by the app and not by the editor, so it is looked up on the page.
  const titleBox = page.getByPlaceholder('请输入需要保存的文件标题');
  await expect(titleBox).toHaveValue(TOPIC);
  await titleBox.fill(`${TOPIC} 笔记`);
  await shot(page, 'mindmap-title-dialog');
  await page.getByRole('dialog', { name: '保存文件的标题' }).getByText('保存', { exact: true }).click();
  await expect(toast(page, '文件已保存成功')).toBeVisible({ timeout: 8000 });
  await shot(page, 'mindmap-saved');

  // Both objects reached the store under distinct keys, then the map was registered.
  const posts = (await dev.calls('/oss')).filter((c) => c.method === 'POST');
  expect(posts).toHaveLength(2);
  // Each upload reports its sending progress in the log.
  expect(progress.length).toBeGreaterThanOrEqual(2);
  // The line has to end right after the equals sign: the size is logged as empty.
  expect(progress[0]).toMatch(/^org current \d+ total= \d+ and _orgSize =$/);
  // This map has not been registered before, and its registration carries the id -1.
  const [reg] = await dev.calls('/mind/updateMind');
  expect(reg.query).toMatchObject({ id: '-1', title: `${TOPIC} 笔记` });
  // The title chosen in the dialog, with its space, stands in the file name between two numbers.
  // The extensions .smm and .png tell the map from its preview.
  expect(reg.query.fileUrl).toMatch(/\/oss\/mind\/\d+\/\d+_春天的花 笔记_\d+\.smm$/);
  expect(reg.query.imageUrl).toMatch(/_\d+\.png$/);
  // Reading the object back from the store shows that the edit was part of the upload and not just
  // on the screen.
  const stored = await page.request.get(reg.query.fileUrl);
  expect(await stored.text()).toContain(EDITED);

  // The map is on the device too.
  const onDevice = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, the database is taken as it is. Contents are stored as
        // base64; atob turns them into one character per byte, so the bytes still have to be
        // decoded as UTF-8 before Chinese topics can be compared. An entry without content keeps
        // its path and an empty text.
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
  await dev.mindmap({ expiredPolicy: true });
  await map.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '文件保存失败')).toBeVisible({ timeout: 8000 });
  await shot(page, 'mindmap-expired-policy');
  // The browser reports the store's refusals (file and preview) on the console; those are expected.
  const refused = consoleErrors.filter((e) => e.includes('status of 403'));
  expect(refused).toHaveLength(2);
  // The array belongs to the fixture, so it is emptied and refilled in place; assigning a new one
  // here would leave the fixture's own list as it was. Other errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)));
  // Still the one registration from the first save: a refused upload must not register the map
  // again.
  expect((await dev.calls('/mind/updateMind')).length).toBe(1);
  await dev.mindmap({ expiredPolicy: false });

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
  await shot(page, 'mindmap-files');
  await row.click();
  // The edited topic, not the generated one, has to come back, which ties the list entry to the
  // saved file.
  await expect(editor(page).locator('.me-tpc', { hasText: EDITED })).toBeVisible({ timeout: 8000 });
  await shot(page, 'mindmap-reopened');
});

test('a policy without a store host posts nothing to the app and says the save failed', async ({
  page,
  dev,
}) => {
  await dev.mindmap({ withoutHost: true });
  const ownPosts: string[] = [];
  page.on('request', (r) => {
    // An upload sent to an empty address would resolve to the page the app runs on. That is why
    // posts are compared with the page's own origin, which is read at the moment of each request.
    if (r.method() === 'POST' && new URL(r.url()).origin === new URL(page.url()).origin)
      ownPosts.push(r.url());
  });
  await outlineIntoEditor(page);
  const map = editor(page);
  await expect(map.locator('.me-tpc').first()).toBeVisible({ timeout: 8000 });
  await map.getByRole('button', { name: '保存' }).click();
  await page.getByRole('dialog', { name: '保存文件的标题' }).getByText('保存', { exact: true }).click();
  await expect(toast(page, '文件保存失败')).toBeVisible({ timeout: 8000 });
  await shot(page, 'mindmap-no-store-host');
  expect(ownPosts).toEqual([]);
  // Registration follows the upload, so without a stored file there must be no record that points
  // to one.
  expect(await dev.calls('/mind/updateMind')).toHaveLength(0);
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
  // A new frame starts on a blank page and takes its address later. Once the poll has passed, the
  // lookup below finds the frame, so the optional calls on it are really made.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('http://localhost:8787/'))).toBe(true);
  const foreign = page.frames().find((f) => f.url().startsWith('http://localhost:8787/'));
  // Evaluated inside the other frame, so the message carries that frame's origin and source.
  await foreign?.evaluate(() => window.parent.postMessage('FromJavaScript: exit', '*'));
  // This one has the form of an exported file. If the app took it up, the share sheet would open,
  // hence the second absence check below.
  await foreign?.evaluate(() =>
    window.parent.postMessage(`FromJavaScript: data:text/plain;base64,eA== md - x`, '*'),
  );
  // An absence check passes at once when nothing is there yet, so the app first gets time to react
  // to the messages.
  await page.waitForTimeout(500);
  await expect(page.getByText('内容还没有保存，确定要退出吗?')).toHaveCount(0);
  await expect(page.getByText('分享方式')).toHaveCount(0);
  await expect(page.locator('iframe[sandbox]')).toBeVisible();
  await shot(page, 'mindmap-foreign-message');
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
  await shot(page, 'mindmap-files-empty');
  await hint.click();
  await expect(page.getByLabel('输入')).toBeVisible();
  // outlineIntoEditor reaches this button by choosing the mind-map mode by hand; here the hint
  // alone has to lead to it.
  await expect(page.getByRole('button', { name: 'AI生成思维导图', exact: true })).toBeVisible();
});

// ---- touch editing, pictures of the map, and map files that are not what they claim

interface Picture {
  width: number;
  height: number;
  colours: number;
}

/** Decodes a PNG (base64) in the browser: its size and how many colours it holds. */
async function decodePng(page: Page, base64: string): Promise<Picture> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    // Each pixel takes four bytes, so a step of 28 looks at one pixel in seven. The loop ends
    // early at 50 colours, which keeps large pictures quick.
    for (let i = 0; i < data.length && colours.size < 50; i += 4 * 7) {
      // Packs red, green and blue into one number so that the set can compare them: 255, 128, 0
      // becomes 16744448. Transparency is left out, and an evenly white picture counts as one
      // colour.
      colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    }
    return { width: bitmap.width, height: bitmap.height, colours: colours.size };
  }, base64);
}

/** Files the app wrote on the device (the browser's file store), as base64. */
async function deviceFiles(page: Page): Promise<{ path: string; content: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ path: string; content: string }[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const req = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          req.onsuccess = () =>
            resolve(
              (req.result as { path: string; content?: string }[])
                .filter((e) => typeof e.content === 'string')
                .map((e) => ({ path: e.path, content: e.content! })),
            );
        };
      }),
  );
}

/** The laid-out map's own size in the editor, unzoomed. */
async function mapSize(page: Page): Promise<{ width: number; height: number }> {
  return editor(page)
    .locator('.me-nodes')
    .evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
}

/**
 * Allows two pixels for rounding between layout and canvas: 800 against an expected 801.4 passes,
 * 803.5 does not.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(2);

async function openFilesPage(page: Page) {
  await openHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '导图文件管理' }).click();
  await expect(page.getByText('我的思维导图文件')).toBeVisible();
}

test('on a touch screen a map is built by taps, pictured, saved and reopened', async ({ page, dev }) => {
  await openFilesPage(page);
  await page.getByText('创建导图', { exact: true }).tap();
  const map = editor(page);
  const topics = map.locator('.me-tpc');
  await expect(topics).toHaveCount(1);
  const bar = map.getByRole('navigation', { name: '节点操作' });
  // Nothing is selected in a new map, so there is no node that could take a child.
  await expect(bar.getByRole('button', { name: '添加子节点' })).toBeDisabled();

  // The root: rename it, then give it a child and the child a sibling.
  await topics.first().tap();
  await expect(bar.getByRole('button', { name: '添加子节点' })).toBeEnabled();
  // The root has no siblings and cannot go.
  await expect(bar.getByRole('button', { name: '添加同级' })).toBeDisabled();
  await expect(bar.getByRole('button', { name: '删除' })).toBeDisabled();
  await bar.getByRole('button', { name: '重命名' }).tap();
  await expect(map.locator('#input-box')).toBeVisible();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('四季');
  // Tapped while the rename box is still open: the button has to commit 四季 first and then add the
  // child, whose own box opens at once. The next keys therefore name the new node.
  await bar.getByRole('button', { name: '添加子节点' }).tap();
  await expect(topics).toHaveCount(2);
  await expect(map.locator('.me-root .me-tpc')).toHaveText('四季');
  await expect(map.locator('#input-box')).toBeVisible();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('春天');
  await bar.getByRole('button', { name: '添加同级' }).tap();
  await expect(topics).toHaveCount(3);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('夏天');
  // A tap on the empty canvas ends the editing and keeps the typed text. The position counts from
  // the container's upper left corner and must not hit a node.
  await map.locator('.map-container').tap({ position: { x: 20, y: 200 } });
  await expect(map.locator('#input-box')).toHaveCount(0);
  await expect(topics.filter({ hasText: '春天' })).toHaveCount(1);
  await expect(topics.filter({ hasText: '夏天' })).toHaveCount(1);

  // A fourth node is removed, and undo brings it back and takes it away again.
  await topics.filter({ hasText: '夏天' }).tap();
  await bar.getByRole('button', { name: '添加同级' }).tap();
  // This node is left unnamed on purpose: it keeps the default topic 分支主题, by which the following
  // steps find it.
  await map.locator('.map-container').tap({ position: { x: 20, y: 200 } });
  await expect(topics).toHaveCount(4);
  await topics.filter({ hasText: '分支主题' }).tap();
  await expect(bar.getByRole('button', { name: '删除' })).toBeEnabled();
  await bar.getByRole('button', { name: '删除' }).tap();
  await expect(topics).toHaveCount(3);
  await bar.getByRole('button', { name: '撤销' }).tap();
  await expect(topics).toHaveCount(4);
  await topics.filter({ hasText: '分支主题' }).tap();
  // Removing the node again brings the map back to three nodes, the state that the picture and the
  // saved file are checked against.
  await bar.getByRole('button', { name: '删除' }).tap();
  await expect(topics).toHaveCount(3);
  // The selection is set here so that its return can be checked after the export.
  await topics.filter({ hasText: '春天' }).tap();
  await shot(page, 'mindmap-touch-built');

  // The exported picture is the laid-out map, twice its size for a sharp phone screen.
  const size = await mapSize(page);
  await map.getByRole('button', { name: '导出' }).tap();
  await map.getByRole('button', { name: '导出图片' }).tap();
  await expect(page.getByText('分享方式')).toBeVisible({ timeout: 8000 });
  await shot(page, 'mindmap-png-share');
  // The map has no title yet, so the exported file takes its name from the root topic, between two
  // numbers as in 12_四季_34.png.
  const png = (await deviceFiles(page)).find((f) => /\/\d+_四季_\d+\.png$/.test(f.path));
  expect(png, 'exported picture on the device').toBeDefined();
  // Kept next to the screenshots for viewing. writeFileSync makes no folders, so the target folder
  // has to exist by now.
  writeFileSync('reports/screens/mindmap-touch-export.png', Buffer.from(png!.content, 'base64'));
  const picture = await decodePng(page, png!.content);
  near(picture.width, size.width * 2);
  near(picture.height, size.height * 2);
  expect(picture.colours).toBeGreaterThan(5);
  // The selection the user had is back after the picture.
  await expect(map.locator('.me-tpc.selected')).toHaveText('春天');
  await page.getByText('复制文件路径').tap();
  // The share sheet has to be gone before the next tap, which is meant for the editor's save
  // button.
  await expect(page.getByText('分享方式')).toBeHidden();

  // Saved by taps: the title dialog, the upload of map and preview, the registration.
  await map.getByRole('button', { name: '保存' }).tap();
  // A new map has no title yet: the user names it.
  const titleBox = page.getByPlaceholder('请输入需要保存的文件标题');
  // Unlike a map made from an outline, this one brings no topic along to fill in.
  await expect(titleBox).toHaveValue('');
  await titleBox.fill('四季');
  await page.getByRole('dialog', { name: '保存文件的标题' }).getByText('保存', { exact: true }).tap();
  await expect(toast(page, '文件已保存成功')).toBeVisible({ timeout: 8000 });
  const [reg] = await dev.calls('/mind/updateMind');
  const stored = (await (await page.request.get(reg.query.fileUrl)).json()) as { nodeData: unknown };
  // The JSON is written without line breaks, so one pattern can span it. It demands the root first
  // and then the siblings in the order in which they were added.
  expect(JSON.stringify(stored.nodeData)).toMatch(/四季.*春天.*夏天/);
  const preview = await page.request.get(reg.query.imageUrl);
  expect(preview.ok()).toBeTruthy();
  writeFileSync('reports/screens/mindmap-touch-preview.png', await preview.body());
  const previewPicture = await decodePng(page, (await preview.body()).toString('base64'));
  // The preview is the map at its own size (a small map needs no shrinking).
  near(previewPicture.width, size.width);
  near(previewPicture.height, size.height);
  expect(previewPicture.colours).toBeGreaterThan(5);

  // Out and back in through the list: the three nodes are there.
  await map.getByRole('button', { name: '退出' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('iframe[sandbox]')).toHaveCount(0);
  const row = page.getByTestId('mind-file');
  await expect(row).toContainText('四季');
  await row.tap();
  const reopened = editor(page).locator('.me-tpc');
  await expect(reopened.filter({ hasText: '夏天' })).toBeVisible({ timeout: 8000 });
  // Waiting for 夏天 first means the file has been loaded when the nodes are counted.
  await expect(reopened).toHaveCount(3);
  await shot(page, 'mindmap-touch-reopened');
});

test('the picture keeps a large map within its size limit', async ({ page }) => {
  await outlineIntoEditor(page);
  const map = editor(page);
  await expect(map.locator('.me-tpc', { hasText: '一、背景与意义' })).toBeVisible({ timeout: 8000 });
  const size = await mapSize(page);
  await map.getByRole('button', { name: '导出' }).click();
  await map.getByRole('button', { name: '导出图片' }).click();
  await expect(page.getByText('分享方式')).toBeVisible({ timeout: 8000 });
  // Nothing has been saved in this test, so the export is the picture to be found.
  const png = (await deviceFiles(page)).find((f) => f.path.endsWith('.png'));
  writeFileSync('reports/screens/mindmap-large-export.png', Buffer.from(png!.content, 'base64'));
  const picture = await decodePng(page, png!.content);
  // Doubling applies until the longer side would pass 4096. A map of 800 by 600 is doubled, while
  // one of 1500 by 3000 gets 4096 / 3000 = 1.365 and becomes 2048 by 4096. Using one factor for
  // both sides keeps the proportions.
  const scale = Math.min(2, 4096 / Math.max(size.width, size.height));
  near(picture.width, size.width * scale);
  near(picture.height, size.height * scale);
  expect(picture.colours).toBeGreaterThan(5);
  await shot(page, 'mindmap-large-share');
});

/** A mind-map material whose file, as the CDN serves it, is the given map. */
async function openCraftedMaterial(page: Page, file: unknown): Promise<FrameLocator> {
  await page.route('**/cdn/xmind/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(file),
    }),
  );
  await openHome(page);
  await page.getByRole('tab', { name: '素材库', exact: true }).click();
  await page.getByRole('tab', { name: '思维导图素材' }).click();
  await page.getByTestId('mind-card').first().click();
  await page.getByTestId('mind-detail').getByRole('button', { name: '编辑' }).click();
  await expect(page.locator('iframe[sandbox]')).toBeVisible();
  return editor(page);
}

test('a crafted map file shows its topics and runs nothing in the editor', async ({ page }) => {
  // If this ran it would leave one of two traces: an exit message from the editor's own frame,
  // which the app does listen to, or a mark on the editor's body.
  const hostile = `parent.postMessage('FromJavaScript: exit', '*'); document.body.dataset.pwned = '1'`;
  // The script is offered in three ways: as an image's error handler, as a script element and as a
  // link address. The ordinary link beside them shows that links as such still work.
  const map = await openCraftedMaterial(page, {
    nodeData: {
      id: 'root',
      topic: '来路不明的导图',
      children: [
        {
          id: 'html',
          topic: '富文本',
          dangerouslySetInnerHTML: `<b>加粗的要点</b><img src="x" onerror="${hostile}"><script>${hostile}</script>`,
        },
        { id: 'link', topic: '恶意链接', hyperLink: `javascript:${hostile}` },
        { id: 'ok', topic: '正常链接', hyperLink: 'https://example.com/' },
      ],
    },
  });
  await expect(map.getByText('加粗的要点')).toBeVisible({ timeout: 8000 });
  await expect(map.getByText('恶意链接')).toBeVisible();
  // A failed image reports its error some time after the node is drawn, so the checks for absence
  // wait for it.
  await page.waitForTimeout(500);
  await expect(map.locator('body[data-pwned]')).toHaveCount(0);
  // The bold text above is still there, so the markup is kept and just its script parts are
  // removed, not the whole topic.
  await expect(map.locator('.me-nodes script, .me-nodes [onerror]')).toHaveCount(0);
  // The topic with the script address stays visible as text but gets no link; the count of one is
  // the ordinary link.
  await expect(map.locator('a.hyper-link')).toHaveCount(1);
  await expect(map.locator('a.hyper-link')).toHaveAttribute('href', 'https://example.com/');
  // Nothing reached the app: no leave dialog, no share sheet.
  await expect(page.getByText('内容还没有保存，确定要退出吗?')).toHaveCount(0);
  await expect(page.getByText('分享方式')).toHaveCount(0);
  await shot(page, 'mindmap-crafted-file');
});

test('saving a map whose root topic is blank says why nothing is saved', async ({ page, dev }) => {
  const map = await openCraftedMaterial(page, {
    nodeData: { id: 'root', topic: '  ', children: [{ id: 'a', topic: '只有分支' }] },
  });
  await expect(map.getByText('只有分支')).toBeVisible({ timeout: 8000 });
  await map.getByRole('button', { name: '保存' }).click();
  // The message appears in the editor's frame and not as a toast of the app: the save stops there,
  // before the app is asked for a title.
  await expect(map.getByRole('status')).toHaveText('中心主题是空的，先给它起个名字再保存');
  await expect(page.getByPlaceholder('请输入需要保存的文件标题')).toHaveCount(0);
  await shot(page, 'mindmap-blank-root');
  // Read once the message is shown, so the save attempt has already been turned down and no upload
  // may have been recorded.
  expect(await dev.calls('/oss')).toHaveLength(0);
});
