/*
 * Covers what happens between opening the app and using its tabs: consent, the set of tabs,
 * leaving by back, the handover from launch screen to splash, launch reports and the preparation
 * of hidden tabs. Except in the two consent tests, the agreement preference is seeded before the
 * page loads, and tabs() then serves as the sign that the main page is up. Preferences are read
 * straight from localStorage, and a reload stands for a second launch on the same store. Back
 * comes in two forms, pressBack for the app's own handler and page.goBack for browser history.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPrefs, shot } from './fixtures';

const TABS5 = ['首页', '范文', '素材库', 'AI应用', '我的'];

async function tabs(page: Page): Promise<string[]> {
  // allInnerTexts does not wait and would return an empty list on a page without tabs, so the
  // first tab has to be visible beforehand.
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 8000 });
  return page.getByRole('tab').allInnerTexts();
}

async function pressBack(page: Page): Promise<void> {
  // evaluate waits for the promise that backPressed returns, so the press has been handled when
  // this resolves.
  await page.evaluate(() =>
    (window as unknown as { __app: { backPressed(): Promise<void> } }).__app.backPressed(),
  );
}

/**
 * Gives null for a key never stored. The prefix is part of the stored name: launchNum is found
 * under CapacitorStorage.launchNum.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ dev }) => {
  await dev.reset();
});

test('first launch asks for consent, which holds against taps outside and back', async ({ page, dev }) => {
  const started = Date.now();
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(dialog).toBeVisible({ timeout: 6000 });
  // Timing starts before goto, so page loading counts towards the 1700 ms; a dialog seen sooner
  // fails.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1700);
  await shot(page, 'startup-consent');

  // Neither a tap outside nor the back key closes it.
  await page.mouse.click(10, 10);
  await pressBack(page);
  await expect(dialog).toBeVisible();

  // The agreement links open their pages above the dialog and come back to it.
  await dialog.getByRole('link', { name: '《用户服务协议》' }).click();
  await expect(page.getByText('用户服务协议').first()).toBeVisible();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('栖墨');
  await shot(page, 'startup-agreement');
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('link', { name: '《隐私协议》' }).click();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('隐私');
  await pressBack(page);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // Reading the agreements and going back is not consent: the preference is still absent.
  expect(await pref(page, 'key_agreed_user_protocol')).toBeNull();

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  expect(await tabs(page)).toEqual(TABS5);
  await shot(page, 'startup-main');
  expect(await pref(page, 'key_agreed_user_protocol')).toBe('true');
  expect(await pref(page, 'privacy_consent_accepted')).toBe('true');

  // The configuration request of this launch went out with the common parameters.
  await expect.poll(async () => (await dev.calls('/tools/config')).length).toBe(1);
  const [config] = await dev.calls('/tools/config');
  expect(config.query).toMatchObject({
    package: 'com.taverlok.veltopordi',
    channel: 'huawei',
    _platform: 'android',
  });

  // A second launch goes straight to the main page.
  await page.reload();
  // localStorage survives a reload, so the stored consent is what spares the second dialog.
  expect(await tabs(page)).toEqual(TABS5);
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toHaveCount(0);
});

test('the consent links load the two agreement pages of the agreement host', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(dialog).toBeVisible({ timeout: 6000 });
  for (const [link, path, title, text] of [
    ['《用户服务协议》', '/agreement/UserAgreementVelto.html', '用户服务协议', '栖墨'],
    ['《隐私协议》', '/agreement/PrivacyAgreementVelto.html', '隐私协议', '隐私'],
  ] as const) {
    // Started before the click and awaited after it: awaiting here would block, as the click below
    // triggers the response, and starting later could miss it.
    const served = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await dialog.getByRole('link', { name: link }).click();
    // The development backend answered the frame's request for that very path.
    const reply = await served;
    expect(reply.status()).toBe(200);
    expect(new URL(reply.url()).port).toBe('8787');
    // Dots are escaped to match literally and the $ pins the path to the end, so whatever host
    // comes before it is accepted.
    await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`));
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('body')).toContainText(text);
    expect(page.frames().some((f) => new URL(f.url()).pathname === path)).toBe(true);
    await pressBack(page);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }
});

test('a stored configuration without the optional tabs shows three', async ({ page }) => {
  await seedPrefs(page, {
    key_agreed_user_protocol: 'true',
    key_main_config: JSON.stringify({ showPordiMain: 0 }),
  });
  await page.goto('/');
  expect(await tabs(page)).toEqual(['首页', '素材库', '我的']);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'startup-three-tabs');
});

test('only a second back press within 2000 ms leaves the app', async ({ page }) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  // Installed before the page loads so that the app's timers run on the controlled clock. The 2500
  // ms that follow carry it past the start-up wait.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2500);
  await tabs(page);
  const exits = () =>
    page.evaluate(() => (window as unknown as { __app: { exitRequests(): number } }).__app.exitRequests());

  await pressBack(page);
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await shot(page, 'startup-exit-toast');
  expect(await exits()).toBe(0);

  // 2100 ms passes the 2000 ms window, so the next press counts as a first one again. The 1500 ms
  // after that stay inside the window, and the press that follows is the one that leaves.
  await page.clock.runFor(2100);
  await pressBack(page);
  expect(await exits()).toBe(0);

  await page.clock.runFor(1500);
  await pressBack(page);
  expect(await exits()).toBe(1);
});

test('in a browser, the back button at the main page asks first and a second press leaves', async ({
  page,
}) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await tabs(page);
  const exits = () =>
    page.evaluate(() => (window as unknown as { __app: { exitRequests(): number } }).__app.exitRequests());

  await page.goBack();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await shot(page, 'startup-browser-back');
  expect(await exits()).toBe(0);
  // The app stays: still the main page, and the next back is ours too.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // An unchanged origin shows that the browser did not step back out of the app's own pages.
  expect(new URL(page.url()).origin).toBe('http://127.0.0.1:4173');

  await page.goBack();
  // goBack does not wait for the app's handler as pressBack does, so the counter is polled.
  await expect.poll(exits).toBe(1);
});

test('the launch screen and the splash draw the logo alike; the main page shows without a loading view', async ({
  page,
}) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  // Record any loading view that shows once the launch screen is gone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __loadingSeen: string[] }).__loadingSeen = seen;
    new MutationObserver(() => {
      // While the launch screen is in the document a loading view beneath it is covered, so it is
      // not recorded.
      if (document.getElementById('launch')) return;
      for (const el of document.querySelectorAll('[role="status"][aria-label="加载中"]')) {
        if (el.checkVisibility())
          seen.push(el.closest('[data-route-name]')?.getAttribute('data-route-name') ?? '?');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const box = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  // The logo, the name and the slogan.
  const parts = ['img', 'img + div', 'img + div + div'];
  // Measured right after loading, while the launch screen is still there; it is removed later and
  // could not be compared afterwards.
  const launch = await Promise.all(parts.map((p) => box(`#launch ${p}`)));
  await shot(page, 'startup-launch');
  // The splash page is drawn under the launch screen before it gives way.
  await expect(page.locator('[data-route-name="/splash"] img')).toBeAttached({ timeout: 6000 });
  const splash = await Promise.all(parts.map((p) => box(`[data-route-name="/splash"] ${p}`)));
  expect(splash[0].width).toBeCloseTo(90, 0);
  splash.forEach((s, i) => {
    // With zero decimals a difference below half a pixel passes, so 90.4 would match 90 and 90.6
    // would not.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(s[key]).toBeCloseTo(launch[i][key], 0);
  });
  await expect(page.locator('#launch')).toHaveCount(0, { timeout: 6000 });
  await shot(page, 'startup-splash');
  await tabs(page);
  await shot(page, 'startup-main-page');
  // Leaves time for a loading view that shows up late to be recorded before the list is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen)).toEqual(
    [],
  );
});

test('the launch counter and the activation report go out once per launch', async ({ page, dev }) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.goto('/');
  await tabs(page);
  await expect.poll(() => pref(page, 'launchNum')).toBe('1');
  const activations = async () =>
    (await dev.calls('/tools/report')).filter((c) => c.query.event_name === 'activation').length;
  await expect.poll(activations).toBe(1);

  await page.reload();
  await tabs(page);
  await expect.poll(() => pref(page, 'launchNum')).toBe('2');
  // Calls are not cleared between the launches, so one report each gives a total of two. The later
  // look after a pause would catch a third.
  await expect.poll(activations).toBe(2);
  await page.waitForTimeout(500);
  expect(await activations()).toBe(2);
});

test('the first screen carries the writing tab only; the hidden tabs set up at launch and show at once when chosen', async ({
  page,
  dev,
}) => {
  await seedPrefs(page, { key_agreed_user_protocol: 'true' });
  await page.addInitScript(() => {
    const w = window as unknown as { __atFirstScreen?: string[]; __loadingSeen: string[] };
    w.__loadingSeen = [];
    // The scripts that had arrived when the tab bar first showed, and any loading view after it.
    const look = () => {
      const bar = document.querySelector('nav[role="tablist"]');
      // Taken once, at the first frame where the tab bar is visible and the launch screen gone.
      // Scripts that arrive later are left out, so the list tells what had loaded by then.
      if (!w.__atFirstScreen && bar?.checkVisibility() && !document.getElementById('launch'))
        w.__atFirstScreen = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
      if (w.__atFirstScreen)
        for (const el of document.querySelectorAll('[role="status"][aria-label="加载中"]'))
          if (el.checkVisibility())
            w.__loadingSeen.push(el.closest('[data-tab]')?.getAttribute('data-tab') ?? '?');
      // Runs again on each frame, because a view made visible by a style change alone adds no
      // nodes and a child-list observer would not report it.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  expect(await tabs(page)).toEqual(TABS5);
  const atFirstScreen = await page.evaluate(
    () => (window as unknown as { __atFirstScreen: string[] }).__atFirstScreen,
  );
  const scripts = atFirstScreen.filter((p) => p.endsWith('.js')).join(' ');
  expect(scripts).toMatch(/AiWriterPager-/);
  // These scripts may well arrive later, as the hidden tabs are set up after launch; they only
  // must not be in the list taken at the first screen.
  for (const hidden of ['DocLibraryPage-', 'SuCaiLibraryPage-', 'AiToolsPromptPage-', 'MinePage-'])
    expect(scripts).not.toContain(hidden);

  // Without a visit, each hidden tab has made its controller and sent its first requests.
  for (const path of ['/pordi/recommendTitles', '/velto/pptTabs', '/tools/toolsCategory'])
    await expect.poll(async () => (await dev.calls(path)).length, { message: path }).toBeGreaterThan(0);

  // Each tab, chosen for the first time, is there at once: no loading view in between.
  for (const [title, key] of [
    ['范文', 'docs'],
    ['素材库', 'pack'],
    ['AI应用', 'tools'],
    ['我的', 'mine'],
  ] as const) {
    await page.getByRole('tab', { name: title }).click();
    await expect(page.locator(`[data-tab="${key}"]`)).toBeVisible();
    // Visible is not enough, since an empty container with a size could pass; the tab must hold
    // content.
    await expect(page.locator(`[data-tab="${key}"]`)).not.toBeEmpty();
  }
  await shot(page, 'startup-last-tab');
  expect(await page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen)).toEqual(
    [],
  );
});
