/*
 * Drives the file conversion, recognition and typo-check pages in a real browser and compares what
 * they show with what the dev server was asked. Tests sign in by seeding stored preferences, push
 * the route under test through the page's `__app` hook, and hand over files through the browser's
 * file chooser. The `dev` fixture creates accounts, delays chosen requests and lists the calls
 * received. Exact call counts and `[0]` lookups depend on the `dev.reset()` that runs before each
 * test. The last two tests leave a page while its request is pending and check that the late
 * answer has no visible effect.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { unzipSync, strFromU8 } from 'fflate';
import { test, expect, seedPrefs, shot, type DevControl } from './fixtures';

const SAMPLES = 'devserver/fixtures/convert';

/**
 * A string in `hasText` matches as a substring, so '已复制' also finds a longer message that contains
 * it.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function snap(page: Page, name: string) {
  // The overlay has to be gone before the pause starts, so the 400 ms go to the finished page
  // settling and not to the request still running.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, name);
}

/** Opens the app signed in, then the route. */
async function openSignedIn(page: Page, dev: DevControl, route: string, args?: unknown) {
  // The account comes first because its user and token are among the seeded values, and seeding
  // comes before `goto` so that the app finds them when it starts.
  const account = await dev.account({ preset: 'full' });
  await seedPrefs(page, {
    key_agreed_user_protocol: 'true',
    key_user_info: JSON.stringify(account.user),
    key_user_token: account.token,
  });
  await page.goto('/');
  // The visible tab shows that the app is up. Calling `__app.push` straight after `goto` could run
  // before the hook exists.
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // The route and its arguments travel into the browser as one serialised value, so `args` may
  // hold plain data but no functions.
  await page.evaluate(
    ([name, a]) =>
      (window as unknown as { __app: { push(n: unknown, a?: unknown): void } }).__app.push(name, a),
    [route, args] as const,
  );
}

/**
 * Takes the tap as a callback, not as a finished action, because the chooser listener must exist
 * before the tap happens. The content comes from memory, so a test can give the file whatever name
 * it wants to check.
 */
async function pick(
  page: Page,
  tap: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Left un-awaited on purpose: awaiting here would block before the tap, and listening after the
  // tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** Half a second of quiet 8 kHz sound. */
function wav(): Buffer {
  // 4000 samples at 8000 per second last 0.5 s. At two bytes each they take 8000 bytes, so with
  // the 44-byte header the buffer is 8044 bytes long.
  const samples = 4000;
  // `Buffer.alloc` fills with zeros, which 16-bit samples read as silence, so only the header
  // needs writing.
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 8000 = 8036, which is 8044 - 8.
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  // Uncompressed PCM, one channel. The fields below must agree with each other: 8000 samples × 2
  // bytes gives the byte rate of 16000, and 2 bytes per frame matches the 16 bits per sample.
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  return b;
}

test.beforeEach(async ({ context, dev }) => {
  // Several tests read the clipboard back with `navigator.clipboard.readText()`, which needs this
  // permission to run without a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await dev.reset();
});

test('PDF to Word converts; the result downloads in the browser, is copied as a link and sent to WeChat', async ({
  page,
  dev,
}) => {
  await openSignedIn(page, dev, '/fileTransform', {
    sourceType: 'pdf',
    targetType: 'word',
    urlPath: '/tools/pdfToWord',
    title: 'PDF转WORD',
  });
  await expect(page.getByRole('heading', { name: 'PDF转WORD' })).toBeVisible();
  await expect(page.getByText('请选择pdf文件')).toBeVisible();
  await snap(page, 'convert-start');

  // The extension is read whatever its case.
  await pick(page, () => page.getByRole('button', { name: '请选择pdf文件' }).click(), {
    name: '年度报告.PDF',
    mimeType: 'application/pdf',
    buffer: readFileSync(`${SAMPLES}/sample.pdf`),
  });
  // This waits for the whole conversion. `dev.calls` below is read once and not retried, so it
  // must come after a visible sign that the upload is over.
  await expect(page.getByText('已成功转换为word')).toBeVisible();
  await expect(page.getByText('年度报告.PDF')).toBeVisible();
  const uploads = await dev.calls('/upload/image');
  expect(uploads).toHaveLength(1);
  expect(uploads[0].query.type).toBe('pdf');
  await snap(page, 'convert-success');

  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
  await snap(page, 'convert-share-sheet');

  // The browser is asked for the file itself: a new window that fetches it.
  const fetched = page.context().waitForEvent('request', (r) => r.url().includes('/converted/'));
  // Both waits are set up before the click. The request is watched on the context because it
  // belongs to the new window, not to `page`.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '浏览器下载' }).click();
  const opened = (await fetched).url();
  await (await popup).close();
  expect(opened).toMatch(/\/converted\/[0-9a-f]{24}\.pdf\/converted\.docx$/);
  const file = await page.request.get(opened);
  // A .docx is a zip archive with its body text in `word/document.xml`. Unpacking it proves that
  // the address serves a real document and not just a successful response.
  expect(strFromU8(unzipSync(await file.body())['word/document.xml'])).toContain('栖墨转换示例');

  await page.getByRole('button', { name: '发送' }).click();
  await page.getByRole('button', { name: '复制下载链接' }).click();
  await expect(toast(page, '已复制，可以粘贴下载链接')).toBeVisible();
  // The copied link must be the very address the browser download fetched.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(opened);

  await page.getByRole('button', { name: '发送' }).click();
  await page.getByRole('button', { name: '发到微信' }).click();
  await expect(page.getByText('分享方式')).toHaveCount(0);
  await expect(toast(page, '分享失败')).toHaveCount(0);
});

test('PDF to images offers each page on its own; a wrong file is refused', async ({ page, dev }) => {
  await openSignedIn(page, dev, '/fileTransform', {
    sourceType: 'pdf',
    targetType: 'image',
    urlPath: '/tools/pdfToImage',
    title: 'PDF转图片',
  });
  // The refused file goes first, and the same button is then used again, so the test also shows
  // that a refusal leaves the picker usable.
  await pick(page, () => page.getByRole('button', { name: '请选择pdf文件' }).click(), {
    name: 'notes.docx',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('x'),
  });
  await expect(toast(page, '请选择pdf文件')).toBeVisible();
  await pick(page, () => page.getByRole('button', { name: '请选择pdf文件' }).click(), {
    name: 'slides.pdf',
    mimeType: 'application/pdf',
    buffer: readFileSync(`${SAMPLES}/sample.pdf`),
  });
  await expect(page.getByText('已成功转换为图片')).toBeVisible();
  const list = page.getByRole('list', { name: '转换结果' });
  // With an array, `toHaveText` demands exactly these items in this order, so a missing or extra
  // page fails. The names come from the picked file: slides.pdf gives slides_page_1.png.
  await expect(list.getByRole('listitem')).toHaveText([/slides_page_1\.png/, /slides_page_2\.png/]);
  await snap(page, 'convert-pages');
  // Each row has its own send button, so the search is limited to the row. Index 1 is the second
  // page, which is why the link must end in page_2.png.
  await list.getByRole('listitem').nth(1).getByRole('button', { name: '发送' }).click();
  await page.getByRole('button', { name: '复制下载链接' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/page_2\.png$/);
});

test('image to text shows the text; table recognition keeps merged and empty cells in place', async ({
  page,
  dev,
}) => {
  const png = { name: 'scan.png', mimeType: 'image/png', buffer: readFileSync(`${SAMPLES}/page_1.png`) };
  await openSignedIn(page, dev, '/image2text');
  await expect(page.getByRole('heading', { name: '图片转文字' })).toBeVisible();
  // This tap opens a sheet of sources and no file chooser yet, so it is a plain click. The chooser
  // belongs to the tap on the album entry, which goes through `pick`.
  await page.getByRole('button', { name: '点击选择图片' }).click();
  await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
  await snap(page, 'image-source-sheet');
  await pick(page, () => page.getByRole('button', { name: '从相册选择' }).click(), png);
  const box = page.getByRole('textbox', { name: '提取的文案将展示在这里' });
  await expect(box).toHaveValue(/栖墨图片转文字示例/);
  // The expected type is `jpg` although the picked file is scan.png: on this page the query does
  // not follow the extension.
  expect((await dev.calls('/upload/image'))[0].query.type).toBe('jpg');
  await expect(page.getByRole('button', { name: '复制该文案' })).toBeVisible();
  await snap(page, 'image-to-text');

  await page.evaluate(() =>
    (window as unknown as { __app: { push(n: string): void } }).__app.push('/sheetRecognize'),
  );
  await expect(page.getByRole('heading', { name: '表格识别' })).toBeVisible();
  await pick(page, () => page.getByRole('button', { name: '点击选择表格图片' }).click(), png);
  const grid = page.getByRole('table', { name: '表格1' });
  // Ten cells in document order. The first two rows hold two cells each because 姓名 reaches down
  // into the second row; the last two rows hold three, and the empty one has to be present as a
  // cell.
  await expect(grid.getByRole('cell')).toHaveText([
    '姓名',
    '成绩',
    '语文',
    '数学',
    '张三',
    '',
    '88',
    '李四',
    '85',
    '90',
  ]);
  // The empty cell sits in the second column, between 张三 and 88.
  const cells = grid.getByRole('cell');
  // Indexes 4, 5 and 6 are 张三, the empty cell and 88. Text alone cannot show where an empty cell
  // lies, so the boxes are compared: x must grow from one to the next.
  const [name, empty, score] = await Promise.all([4, 5, 6].map((i) => cells.nth(i).boundingBox()));
  expect(empty!.x).toBeGreaterThan(name!.x);
  expect(score!.x).toBeGreaterThan(empty!.x);
  expect(empty!.y).toBe(name!.y);
  // Cell 0 is 姓名, which covers two rows. Requiring more than 1.5 times a plain cell's height tells
  // it from a one-row cell without depending on exact pixels.
  const merged = await cells.nth(0).boundingBox();
  expect(merged!.height).toBeGreaterThan(empty!.height * 1.5);
  // The text form joins the cells of a row with no separator, so 李四, 85 and 90 become 李四8590, and
  // the empty cell in 张三's row leaves no trace.
  await expect(page.getByRole('textbox', { name: '提取的文案将展示在这里' })).toHaveValue(
    '表头信息:期中成绩单\n第1行: 姓名成绩\n第2行: 语文数学\n第3行: 张三88\n第4行: 李四8590\n表尾信息:制表：教务处',
  );
  await snap(page, 'table-recognition');
});

test('audio to text: an MP3 in capitals goes up as mp3 and its text shows', async ({ page, dev }) => {
  await openSignedIn(page, dev, '/media2text');
  await expect(page.getByRole('heading', { name: '录音转文字' })).toBeVisible();
  await snap(page, 'media-start');
  // The MIME type and the bytes are WAV, so the `mp3` expected further down can only come from the
  // file name, lower-cased.
  await pick(page, () => page.getByRole('button', { name: '支持mp4、mp3、wav、aac、opus' }).click(), {
    name: '例会录音.MP3',
    mimeType: 'audio/wav',
    buffer: wav(),
  });
  await expect(page.getByRole('textbox', { name: '提取的文案将展示在这里' })).toHaveValue(/项目例会/);
  // The loaded preview is part of the card: a tap on it opens the picker again.
  const preview = page.getByTestId('media-preview');
  await expect(preview.locator('video')).toBeVisible();
  await shot(page, 'media-preview-loaded');
  await pick(page, () => preview.click(), { name: '第二段.wav', mimeType: 'audio/wav', buffer: wav() });
  // The text box still holds the first file's text, so its content cannot prove that a second
  // upload took place. The call count can.
  await expect.poll(async () => (await dev.calls('/upload/image')).length).toBe(2);
  await expect(page.getByRole('textbox', { name: '提取的文案将展示在这里' })).toHaveValue(/项目例会/);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Index 0 is the first file picked, the one in capitals; the later .wav upload is not examined.
  const upload = (await dev.calls('/upload/image'))[0];
  expect(upload.query.type).toBe('mp3');
  expect((await dev.calls('/tools/videoToText'))[0].query.format).toBe('mp3');
  await page.getByRole('button', { name: '复制该文案' }).click();
  await expect(toast(page, '已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('项目例会');
  await snap(page, 'media-text');
});

test('typo check takes one fix and refuses another', async ({ page, dev }) => {
  await openSignedIn(page, dev, '/incorrectWords');
  await expect(page.getByRole('heading', { name: '文字纠错' })).toBeVisible();
  await page.getByRole('textbox', { name: '请输入需要纠错的文字' }).fill('我们要在接再厉，不能按步就班。');
  await snap(page, 'typo-input');
  await page.getByRole('button', { name: '开始纠错' }).click();
  const result = page.getByTestId('typo-result');
  // Marking the suspect words must not alter the sentence: the joined text still equals the input.
  await expect(result).toHaveText('我们要在接再厉，不能按步就班。');
  await expect(page.getByRole('button', { name: '重新输入' })).toBeVisible();
  await snap(page, 'typo-result');

  // Taken.
  await result.getByRole('button', { name: '在接再厉' }).click();
  await expect(page.getByText('选择正确的文字', { exact: true })).toBeVisible();
  await snap(page, 'typo-choice');
  await page.getByRole('button', { name: '再接再厉' }).click();
  await expect(page.getByText('选择正确的文字', { exact: true })).toHaveCount(0);
  // The button is named by the word it shows, so after the choice it has to be looked up under the
  // corrected word.
  await expect(result.getByRole('button', { name: '再接再厉' })).toHaveAttribute('data-corrected', 'true');

  // Refused: the sheet is closed without a choice.
  await result.getByRole('button', { name: '按步就班' }).click();
  await expect(page.getByText('选择正确的文字', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('选择正确的文字', { exact: true })).toHaveCount(0);
  await expect(result.getByRole('button', { name: '按步就班' })).toHaveAttribute('data-corrected', 'false');
  // Only the accepted fix is in the sentence, and the copy below must match this text and not the
  // original input.
  await expect(result).toHaveText('我们要再接再厉，不能按步就班。');
  await snap(page, 'typo-one-taken');

  await page.getByRole('button', { name: '复制文案' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('我们要再接再厉，不能按步就班。');
});

/**
 * `times: 1` limits the delay to a single request, so this must be called before the action that
 * sends it.
 */
async function slowDown(dev: DevControl, path: string, delayMs: number) {
  await dev.fault({ path, delayMs, times: 1 });
}

test('leaving a conversion mid-upload takes its overlay with it; the file goes up under its own name', async ({
  page,
  dev,
}) => {
  await openSignedIn(page, dev, '/fileTransform', {
    sourceType: 'pdf',
    targetType: 'word',
    urlPath: '/tools/pdfToWord',
    title: 'PDF转WORD',
  });
  await expect(page.getByRole('heading', { name: 'PDF转WORD' })).toBeVisible();
  await slowDown(dev, '/upload/image', 3000);
  // The #, the space and the % all have special meaning in URLs, so this name would arrive changed
  // if it were put into one unescaped.
  await pick(page, () => page.getByRole('button', { name: '请选择pdf文件' }).click(), {
    name: '发票#1 50%.pdf',
    mimeType: 'application/pdf',
    buffer: readFileSync(`${SAMPLES}/sample.pdf`),
  });
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  // Uses `shot` directly, since `snap` would wait for the overlay to go and the picture is meant
  // to show it.
  await shot(page, 'convert-leave-uploading');

  // The overlay lets the tap through to the back arrow.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: 'PDF转WORD' })).toHaveCount(0);
  await expect(overlay).toHaveCount(0);
  // The upload answers after the page is gone: nothing comes back, nothing else is asked.
  await page.waitForTimeout(3500);
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await shot(page, 'convert-left-no-overlay');
  const [upload] = await dev.calls('/upload/image');
  expect((upload.body as { file: { file: string } }).file.file).toBe('发票#1 50%.pdf');
  // Conversion is the step that follows an upload. No call here means that the chain stopped when
  // the page was left.
  expect(await dev.calls('/tools/pdfToWord')).toHaveLength(0);
});

test('leaving the typo check by the back key while it asks takes its overlay with it', async ({
  page,
  dev,
}) => {
  await openSignedIn(page, dev, '/incorrectWords');
  await page.getByRole('textbox', { name: '请输入需要纠错的文字' }).fill('我们要在接再厉。');
  await slowDown(dev, '/tools/wordDebug', 2000);
  await page.getByRole('button', { name: '开始纠错' }).click();
  const overlay = page.getByTestId('loading-overlay');
  // Seeing the overlay first makes sure the request is under way before the back key is pressed.
  await expect(overlay).toContainText('请求中...');
  await page.evaluate(() => (window as unknown as { __app: { backPressed(): void } }).__app.backPressed());
  await expect(page.getByRole('heading', { name: '文字纠错' })).toHaveCount(0);
  await expect(overlay).toHaveCount(0);
  // Longer than the 2000 ms delay, so a late answer would have had time to bring back the overlay
  // or raise the toast checked below.
  await page.waitForTimeout(2500);
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '没有发现需要纠正的文字' })).toHaveCount(0);
});
