/*
 * Covers the complaint form reached from the "我的" tab: sending it with a photo, being stopped by a
 * failed upload, recovering from one and sending it empty. Picking a photo starts an upload of its
 * own, and the address it returns goes into the later report request. The tests therefore steer
 * the upload with backend faults and afterwards read the recorded calls. A fault has to be set
 * before the photo is picked, or the upload may already be past it.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

// A 2 × 2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns the page's root element, so that later lookups don't catch the tab it was opened from.
 */
async function openComplaint(page: Page) {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  const tab = page.getByRole('tab', { name: '我的', exact: true });
  await expect(tab).toBeVisible({ timeout: 8000 });
  await tab.click();
  await page.getByText('投诉/举报').click();
  const complaint = page.getByTestId('complaint-page');
  await expect(complaint.getByText('您的意见与建议,是我们宝贵的财富')).toBeVisible({ timeout: 8000 });
  return complaint;
}

/**
 * Serves a first and a repeated pick alike, since the button still answers to 点击选择图片 after a
 * failed upload.
 */
async function pickPhoto(page: Page, complaint: ReturnType<Page['getByTestId']>, name: string) {
  await complaint.getByRole('button', { name: /点击选择图片/ }).click();
  const album = page.getByRole('button', { name: '从相册选择' });
  await expect(album).toBeVisible();
  // Deliberately not awaited yet: the listener must exist before the click that opens the chooser,
  // and awaiting it here would wait for an event nothing has set off.
  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('a complaint with a photo waits for the photo and is submitted', async ({ page, dev }) => {
  const complaint = await openComplaint(page);
  await complaint.getByRole('textbox', { name: '举报内容' }).fill('素材内容与标题不符');
  await complaint.getByRole('textbox', { name: '联系方式' }).fill('wx_qimo');

  // The upload is slow: the submission waits for it.
  await dev.fault({ path: '/upload/image', delayMs: 1500, times: 1 });
  await pickPhoto(page, complaint, 'photo.png');
  await expect(complaint.getByRole('img', { name: '已选图片' })).toBeVisible();
  await shot(page, 'complaint-photo');
  await complaint.getByRole('button', { name: '提交' }).click();

  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('complaint-page')).toHaveCount(0);
  await shot(page, 'complaint-submitted');

  const [upload] = await dev.calls('/upload/image');
  // The type is jpg although the picked file is a PNG, and the address checked below ends in .jpg
  // to match.
  expect(upload.query.type).toBe('jpg');
  const [report] = await dev.calls('/tools/reportApp');
  expect(report.query).toMatchObject({ reportText: '素材内容与标题不符', reportQQ: 'wx_qimo' });
  // The address comes from the upload's answer, so finding it in the report proves that the
  // submission waited for the slow upload.
  expect(report.query.reportImage).toMatch(/\/cdn\/uploads\/[0-9a-f]{24}\.jpg$/);
});

test('a failed photo upload is told and the complaint stays', async ({ page, dev }) => {
  const complaint = await openComplaint(page);
  await dev.fault({ path: '/upload/image', code: 5001, msg: '上传服务繁忙' });
  await pickPhoto(page, complaint, 'photo.png');
  await expect(page.getByText('上传服务繁忙')).toBeVisible({ timeout: 8000 });
  await complaint.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('图片未上传成功，请重新选择或移除图片')).toBeVisible();
  await expect(complaint).toBeVisible();
  // The app itself holds the complaint back; no report without its picture reaches the server.
  expect(await dev.calls('/tools/reportApp')).toHaveLength(0);
  await shot(page, 'complaint-upload-failed');
});

test('the complaint recovers from a failed upload: the photo is re-picked or removed, the text stays', async ({
  page,
  dev,
}) => {
  const complaint = await openComplaint(page);
  await complaint.getByRole('textbox', { name: '举报内容' }).fill('素材内容与标题不符');
  // Uploads keep failing.
  await dev.fault({ path: '/upload/image', code: 5001, msg: '上传服务繁忙', times: 2 });
  // The fault covers two uploads, this one and the second pick, so both end in the alert.
  await pickPhoto(page, complaint, 'photo.png');
  await expect(complaint.getByRole('alert')).toContainText('图片上传失败');
  await shot(page, 'complaint-upload-failed-recover');

  // Picking again goes through the same road, and fails again.
  await pickPhoto(page, complaint, 'photo2.png');
  await expect(complaint.getByRole('alert')).toContainText('图片上传失败');
  // The second pick made a request of its own; the first failure wasn't simply shown again.
  expect(await dev.calls('/upload/image')).toHaveLength(2);

  // Removing the photo takes the failed upload with it, which is what lets the submission below go
  // through.
  await complaint.getByRole('button', { name: '移除图片' }).click();
  await expect(complaint.getByRole('img', { name: '已选图片' })).toHaveCount(0);
  await expect(complaint.getByRole('alert')).toHaveCount(0);
  await expect(complaint.getByRole('textbox', { name: '举报内容' })).toHaveValue('素材内容与标题不符');
  await shot(page, 'complaint-photo-removed');

  await complaint.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 8000 });
  const [report] = await dev.calls('/tools/reportApp');
  // Neither failed upload left anything behind in the image field.
  expect(report.query).toMatchObject({ reportText: '素材内容与标题不符', reportImage: '' });
});

test('an untouched complaint goes out empty and the page closes', async ({ page, dev }) => {
  const complaint = await openComplaint(page);
  await complaint.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 8000 });
  const [report] = await dev.calls('/tools/reportApp');
  // No field is required. Each one still goes out as an empty string, and a missing field would
  // fail this comparison.
  expect(report.query).toMatchObject({ reportText: '', reportQQ: '', reportImage: '' });
});
