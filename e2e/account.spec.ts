/*
 * Drives the account screens against the development backend: signing in by phone, as a guest or
 * with WeChat, editing personal details, deleting an account and opening the entries of the "我的"
 * tab. Each test starts from a reset backend, seeds the preference store, loads the app and then
 * compares what the page shows, what the store holds and which requests the backend recorded.
 * Tests that need a signed-in user get an account from the backend and seed its token, which skips
 * the login form. Seeding has to come before the first navigation, as it works through an init
 * script.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEV, seedPrefs, shot } from './fixtures';

/**
 * The last four digits match the name the login test expects for a new account, 用户8000, so a
 * change here needs a change there.
 */
const PHONE = '13800138000';

/**
 * Matches any status element containing the text, so a count of 0 means that no such toast is on
 * the page at that moment.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** The value of a row of the personal information card. */
const row = (page: Page, label: string) => page.locator('a').filter({ hasText: new RegExp(`^${label}`) });
/**
 * Reads the store from inside the page, under the same prefix that seedPrefs writes. A missing key
 * gives null, which is how the tests recognise a signed-out user.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Opens the app on the "我的" tab, signed in as `account` when one is given. */
async function openMine(page: Page, account?: { token: string; user: Record<string, unknown> }, query = '') {
  // This doesn't stand for the consent asked for at login: the login tests seed it too and still
  // meet the privacy confirmation.
  const values: Record<string, string> = { key_agreed_user_protocol: 'true' };
  if (account) {
    // The store holds strings only, so the user goes in as JSON. User and token must come from the
    // same dev.account() answer, or the app would show one user and send the token of another.
    values.key_user_info = JSON.stringify(account.user);
    values.key_user_token = account.token;
  }
  // Must run before goto, because an init script only acts on later page loads. It writes once per
  // tab session, so a reload doesn't bring back a token the app has removed since.
  await seedPrefs(page, values);
  await page.goto(`/${query}`);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('服务与功能')).toBeVisible();
}

/**
 * Works signed out only: the 立即登陆 entry is what the tab shows when no user is stored.
 */
async function openLogin(page: Page, query = '') {
  await openMine(page, undefined, query);
  await page.getByText('立即登陆').click();
  await expect(page.getByText('我已阅读并同意')).toBeVisible();
}

/** A screenshot once the overlay is gone and the page and dialog transitions have ended. */
async function snap(page: Page, name: string) {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // This pause runs on the test's side, so it passes even while the phone login test holds the
  // page's clock.
  await page.waitForTimeout(400);
  await shot(page, name);
}

test.beforeEach(async ({ dev }) => {
  // The backend outlives a single test. Without the reset, recorded calls of an earlier one would
  // upset the exact counts and the "first call" lookups below.
  await dev.reset();
});

test('phone login: number and code checks, the privacy confirmation, the countdown, a wrong and a right code', async ({
  page,
  dev,
}) => {
  // The fake clock has to be in place before the app loads and sets its timers. Until pauseAt it
  // runs on at normal speed.
  await page.clock.install();
  await openLogin(page);
  // Android opens on WeChat; the phone form is one of the other ways.
  await expect(page.getByRole('button', { name: '微信授权登录' })).toBeVisible();
  await snap(page, 'account-login-wechat-way');
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByText('未注册手机号将自动注册并登录')).toBeVisible();

  const phone = page.getByLabel('请输入手机号');
  const code = page.getByLabel('请输入验证码');
  // Ten digits, one short of a full number.
  await phone.fill('1380013800');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await snap(page, 'account-login-wrong-number');

  // The number is now complete, so the next refusal can only come from the empty code box.
  await phone.fill(PHONE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '请输入验证码')).toBeVisible();
  await snap(page, 'account-login-empty-code');

  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('隐私协议确认')).toBeVisible();
  await snap(page, 'account-login-privacy-dialog');
  // Counted while the dialog is still open: no SMS may go out before the user agrees. Agreeing
  // then sends the held-back request by itself, without a second tap on 获取验证码.
  expect(await dev.calls('/account/sendVerifyCode')).toHaveLength(0);
  await page.getByRole('button', { name: '同意并继续' }).click();
  // From here the page's time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
  // Long enough for the app to handle the reply and show its toast, but under a second, so the
  // countdown still reads 60.
  await page.clock.runFor(300);
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '重新获取(60s)' })).toBeVisible();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await snap(page, 'account-login-countdown');

  // Blocked for the whole minute, then free again.
  await page.clock.runFor(58_700);
  // 300 ms and 58,700 ms make 59 seconds of page time since the pause, so the count has gone from
  // 60 to 1. The 1,000 ms further down complete the minute.
  await expect(page.getByRole('button', { name: '重新获取(1s)' })).toBeVisible();
  // The paused clock holds animation frames too, which a normal click waits for.
  await page.getByRole('button', { name: '重新获取(1s)' }).dispatchEvent('click');
  // Still the single request from the agreement: the click on the counting button sent nothing.
  expect(await dev.calls('/account/sendVerifyCode')).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  // The steps below use ordinary clicks and wait for a toast to leave, so page time has to flow
  // again.
  await page.clock.resume();

  const right = await dev.smsCode(PHONE);
  // Gives a code that is certain to be wrong: 000000, or 111111 in the rare case that 000000 is
  // the real one.
  await code.fill(right === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await snap(page, 'account-login-wrong-code');
  // A refused login must not leave a token behind.
  expect(await stored(page, 'key_user_token')).toBeNull();
  await expect(page.getByText('手机号登录')).toBeVisible();

  // Waits the error out, so that it isn't still on screen during the second try.
  await expect(toast(page, '验证码错误')).toHaveCount(0);
  await code.fill(right);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('用户8000')).toBeVisible();
  await expect(page.getByText('绑定手机号(电脑版本登录需要)')).toBeVisible();
  expect(await stored(page, 'key_user_token')).toBeTruthy();
  await snap(page, 'account-login-signed-in');
  const [login] = await dev.calls('/account/login');
  // This is the first login in the list, and it will do for both tries, since the compared fields
  // leave out the code, the one thing that differs between them.
  expect(login.body).toMatchObject({ mobile: PHONE, type: 'login', area: '86' });
});

test('guest login on iOS from the phone form', async ({ page, dev }) => {
  await openLogin(page, '?platform=ios');
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByRole('button', { name: '游客登录' })).toBeVisible();
  await snap(page, 'account-login-ios-guest-entry');
  await page.getByRole('button', { name: '游客登录' }).click();
  // Anchored at both ends: 游客 followed by digits matches, while the 游客登录 button doesn't.
  await expect(page.getByText(/^游客\d+$/)).toBeVisible();
  // A signed-in iOS user gets the review and the deletion entries.
  await expect(page.getByRole('button', { name: '给个好评' })).toBeVisible();
  await expect(page.getByRole('button', { name: '注销账号' })).toBeVisible();
  await snap(page, 'account-guest-signed-in');
  expect(await dev.calls('/account/generate')).toHaveLength(1);
});

test('WeChat login through the simulated SDK', async ({ page, dev }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page.getByText('隐私协议确认')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('微信用户')).toBeVisible();
  await snap(page, 'account-wechat-signed-in');
  const [call] = await dev.calls('/account/wechatLogin');
  // The recorder masks the code, so '***' shows that one was sent but not which.
  expect(call.query).toMatchObject({ type: 'login', v: '1', code: '***' });
});

test('personal information: nickname, sex and phone binding; refusals show the server message', async ({
  page,
  dev,
}) => {
  // Later steps rely on what this preset holds: the name 墨客, the sex 男 and the phone number
  // 13700137000.
  const account = await dev.account({ preset: 'full' });
  await openMine(page, account);
  await page.getByText('墨客').click();
  // The binding sheet opens by itself.
  await expect(page.getByText('当前手机号: 13700137000')).toBeVisible();
  await snap(page, 'account-personal-bind-sheet');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('个人信息')).toBeVisible();
  await expect(row(page, '性别')).toContainText('男');
  await snap(page, 'account-personal-info');

  const nicknameRow = page.getByText('昵称', { exact: true });
  const nickname = page.getByLabel('请输入新的昵称');
  const confirm = page.getByRole('button', { name: '确定' });
  await nicknameRow.click();
  // Eleven characters, one over the limit. The name of exactly ten further down is accepted, which
  // pins the limit from both sides.
  await nickname.fill('一二三四五六七八九十一');
  await confirm.click();
  await expect(toast(page, '昵称长度不能超过10个字符')).toBeVisible();
  await snap(page, 'account-nickname-too-long');
  await nickname.fill('');
  await confirm.click();
  await expect(toast(page, '请输入新的昵称')).toBeVisible();
  await nickname.fill('一二三四五六七八九十');
  await confirm.click();
  await expect(nickname).toHaveCount(0);
  await expect(row(page, '昵称')).toContainText('一二三四五六七八九十');

  await nicknameRow.click();
  await nickname.fill('官方小墨');
  await confirm.click();
  // The length and empty checks keep the dialog open for another try, but a name that reaches the
  // server closes it even when refused.
  await expect(nickname).toHaveCount(0);
  await expect(toast(page, '昵称包含敏感词，请修改')).toBeVisible();
  await expect(row(page, '昵称')).toContainText('一二三四五六七八九十');
  await snap(page, 'account-nickname-refused');

  await page.getByText('性别', { exact: true }).click();
  await page.getByRole('button', { name: '女' }).click();
  await expect(row(page, '性别')).toContainText('女');
  // The overlong and the empty name are absent because the app stops them before any request. The
  // refused 官方小墨 is present, as that decision is the server's. The sex 女 travels as '2'.
  expect((await dev.calls('/account/edit')).map((c) => c.body)).toEqual([
    { key: 'name', value: '一二三四五六七八九十' },
    { key: 'name', value: '官方小墨' },
    { key: 'sex', value: '2' },
  ]);

  // Binding: a wrong code is refused with the server's words, the right one binds.
  await page.getByText('手机号', { exact: true }).click();
  await page.getByLabel('请输入新的手机号').fill('13900139000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeVisible();
  // Codes are kept by number and purpose; without 'bind' this would ask for a login code.
  const right = await dev.smsCode('13900139000', 'bind');
  await page.getByLabel('请输入短信验证码').fill(right === '000000' ? '111111' : '000000');
  await confirm.click();
  // The sheet closes after a wrong code too, so both fields are filled again below. The code
  // survives the failed try: no second SMS is requested.
  await expect(page.getByLabel('请输入短信验证码')).toHaveCount(0);
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(row(page, '手机号')).toContainText('13700137000');
  await page.getByText('手机号', { exact: true }).click();
  await page.getByLabel('请输入新的手机号').fill('13900139000');
  await page.getByLabel('请输入短信验证码').fill(right);
  await confirm.click();
  await expect(row(page, '手机号')).toContainText('13900139000');
  await snap(page, 'account-phone-bound');

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('立即登陆')).toBeVisible();
  // Signing out has to clear the stored token and not just the screen, or the next start would
  // sign the user in again.
  expect(await stored(page, 'key_user_token')).toBeNull();
  await snap(page, 'account-signed-out');
});

test('account deletion on iOS: a refusal keeps the user signed in, an agreement signs out', async ({
  page,
  dev,
}) => {
  const account = await dev.account({ preset: 'full' });
  // With times: 1 only the first request is refused, so the second deletion gets the route's
  // normal answer. The message is set here, so seeing it in the toast shows that the app passes on
  // the server's words.
  await dev.fault({ path: '/account/cancel', code: 5001, msg: '账号存在未完成的订单，暂不能注销', times: 1 });
  await openMine(page, account, '?platform=ios');
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText('确定注销账号吗')).toBeVisible();
  await snap(page, 'account-cancel-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '账号存在未完成的订单，暂不能注销')).toBeVisible();
  await expect(page.getByText('墨客')).toBeVisible();
  await snap(page, 'account-cancel-refused');
  await expect(toast(page, '账号存在未完成的订单，暂不能注销')).toHaveCount(0);

  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('立即登陆')).toBeVisible();
  await expect(page.getByRole('button', { name: '注销账号' })).toHaveCount(0);
  await snap(page, 'account-cancelled');
  const calls = await dev.calls('/account/cancel');
  expect(calls).toHaveLength(2);
  for (const c of calls) {
    // The recorder notes only whether the token header was there. Both requests must carry it, the
    // refused one included, and the numeric uid is compared as text.
    expect(c.present['user-token']).toBe(true);
    expect(c.body).toMatchObject({ mobile: '13700137000', area: '86', uid: String(account.user.uid) });
  }
  // The server has let the account go.
  const sync = await page.request.get(`${DEV}/account/sync?version=1`, {
    headers: { 'user-token': account.token },
  });
  // Asked directly, past the app, with the token it held before. A code of 0 would mean that the
  // token still works.
  expect(((await sync.json()) as { code: number }).code).not.toBe(0);
});

test('the mine page: about shows the version, my works and the service entries open their pages', async ({
  page,
}) => {
  await openMine(page);
  await snap(page, 'account-mine-signed-out');
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('V5.3.0')).toBeVisible();
  await snap(page, 'account-about');
  await page.goBack();

  await page.getByRole('button', { name: '我的作品' }).click();
  await expect(page.getByText('查看生成的PPT文件')).toBeVisible();
  await snap(page, 'account-my-works');
  await page.getByRole('button', { name: '我的文章' }).click();
  await expect(page.getByText('我的文章').first()).toBeVisible();
  // Two steps back: from the articles to my works, then to the tab.
  await page.goBack();
  await page.goBack();

  // Each row holds the button on the tab, the heading of the page it opens and the heading inside
  // that page's iframe.
  for (const [entry, title, text] of [
    ['电脑版', '栖墨电脑版下载', '登录电脑版'],
    ['常见问题', '常见问题解答', '如何登录？'],
    ['隐私协议', '隐私政策', '栖墨隐私政策'],
    ['服务协议', '用户服务协议', '栖墨用户服务协议'],
  ]) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The heading above belongs to the app. This one lies inside the iframe, so it shows that the
    // document itself has loaded.
    await expect(
      page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: text, exact: true }),
    ).toBeVisible();
    if (entry === '常见问题') await snap(page, 'account-help-page');
    await page.goBack();
    // Waits until the page is really gone, so the next round can't meet the frame of the one
    // before.
    await expect(page.locator('iframe')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '投诉/举报' }).click();
  await expect(page.getByText('投诉/举报').first()).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '导图文件管理' }).click();
  await expect(page.getByRole('heading', { name: /导图/ })).toBeVisible();
  await page.goBack();

  // The simulated WeChat opens its customer-service chat: no failure toast.
  await page.getByRole('button', { name: '在线客服' }).click();
  await expect(toast(page, '启动微信客服失败,请安装微信')).toHaveCount(0);
  await snap(page, 'account-mine-after-services');
});
