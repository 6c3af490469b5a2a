/*
 * Checks the in-app web page, which shows an address inside an iframe: pulling to refresh, an
 * address that belongs to another app, and a tel link inside the framed page. The help page is
 * reached from its button on the home page, the others through a notification link stored in the
 * preferences before the app starts. Preparation has to come before `goto`, because the seeded
 * values, the replaced `window.open` and the frame counter must all be in place when the app
 * loads.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, DEV, seedPrefs, shot } from './fixtures';

const HELP = `${DEV}/agreement/aiWriterHelp.html`;
const CONTACT = `${DEV}/agreement/contactUs.html`;

/** Records what the app hands to `window.open` (the app launcher's web side) instead of opening it. */
async function recordOpens(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app never sees the real
  // `window.open`. It applies to later navigations only, and each new document starts with an
  // empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Starts the app with a notification link that opens the in-app web page at `url`. */
async function openFromNotification(page: Page, url: string, title: string): Promise<void> {
  const link = JSON.stringify({ extra: { path: 'webview', url, title } });
  await seedPrefs(page, { key_agreed_user_protocol: 'true', notificationUrl: link });
  await page.goto('/');
}

/** A finger dragging down over the framed page at its top, then lifting, as a person pulls to refresh. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const box = (await page.locator('iframe').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 60);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves about one 60 Hz frame apart, so the page sees a drag and not a jump: a distance of
  // 240 moves 24 px at a time.
  for (let i = 1; i <= 10; i += 1) {
    const point = { x, y: y + Math.round((distance * i) / 10) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts navigations of child frames to exactly `url`, so a blank initial frame is not counted.
 * Returns a function so that `expect.poll` can read the current number. Call it before the frame
 * appears, or the first load is missed.
 */
function frameLoads(page: Page, url: string): () => number {
  let loads = 0;
  page.on('framenavigated', (f: Frame) => {
    if (f !== page.mainFrame() && f.url() === url) loads += 1;
  });
  return () => loads;
}

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('the writing help page pulls to refresh: the framed page loads again and the head closes', async ({
  page,
}) => {
  const loads = frameLoads(page, HELP);
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await page.getByRole('button', { name: '使用指南' }).click();
  await expect(page.getByRole('heading', { name: 'AI智能写作使用指南' })).toBeVisible();
  const help = page.frameLocator('iframe');
  await expect(help.getByRole('heading', { name: 'AI写作使用帮助' })).toBeVisible();
  await expect.poll(loads).toBe(1);
  const head = page.getByRole('status', { name: '刷新' });
  await expect(head).not.toBeInViewport();

  // A short pull springs back and loads nothing.
  await pullDown(page, 20);
  // Nothing announces that a refresh did not happen, so the test allows time for one to begin
  // before checking that the count is still 1.
  await page.waitForTimeout(400);
  await expect(head).toHaveAttribute('data-refreshing', 'false');
  expect(loads()).toBe(1);

  // Hold the second load back so the spinning head can be seen.
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so `release` already holds the real resolver when the
  // pull starts.
  const held = new Promise<void>((r) => (release = r));
  // Added after the first load, so only the reload is held. The count cannot reach 2 until
  // `release()` lets the request continue.
  await page.route(HELP, async (route) => {
    await held;
    await route.continue();
  });
  await pullDown(page, 240);
  await expect(head).toHaveAttribute('data-refreshing', 'true');
  await expect(head).toBeInViewport();
  await shot(page, 'web-page-refreshing');
  release();

  await expect.poll(loads).toBe(2);
  await expect(head).toHaveAttribute('data-refreshing', 'false');
  await expect(head).not.toBeInViewport();
  await expect(help.getByRole('heading', { name: 'AI写作使用帮助' })).toBeVisible();
  await shot(page, 'web-page-refreshed');
});

test('an address of another app goes to the system and leaves no page behind', async ({ page }) => {
  await recordOpens(page);
  await openFromNotification(page, 'tel:4000000000', '客服电话');
  // Polled because the app handles the stored link some time after `goto` returns. Exact equality
  // also fails if the address is handed over twice.
  await expect.poll(() => opened(page)).toEqual(['tel:4000000000']);
  await expect(page.getByRole('heading', { name: '客服电话' })).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a tel link inside a framed page never loads in the frame', async ({ page }) => {
  await openFromNotification(page, CONTACT, '联系我们');
  await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('allow', 'autoplay; camera; microphone');
  const contact = page.frameLocator('iframe');
  await contact.getByRole('link', { name: '400-000-0000' }).click();
  // A blocked navigation raises no event to wait for, so a wrong one gets 300 ms to show itself
  // before the frame's heading and address are checked.
  await page.waitForTimeout(300);
  await expect(contact.getByRole('heading', { name: '联系我们' })).toBeVisible();
  const frameUrl = page
    .frames()
    .find((f) => f !== page.mainFrame())!
    .url();
  expect(frameUrl).toBe(CONTACT);
  await shot(page, 'web-page-contact');
});
