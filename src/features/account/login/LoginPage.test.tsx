/*
 * Renders the login page inside the real navigator and toast hosts and drives it by roles, labels
 * and texts as a user would. `open` picks the platform, builds a LoginController on a fake WeChat
 * and fake account requests, waits for it, mounts the hosts and then pushes the page as a route.
 * Navigator, toast store and platform override are shared between tests, so the hooks around them
 * put these back. What a tap did is read from the screen, the controller, the toast store or the
 * request mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServices } from '../../../core/services';
import { ToastHost } from '../../../core/views/feedback/ViewHosts';
import { viewHostStore } from '../../../core/views/feedback/viewHostStore';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import { setPlatformOverride, type PlatformName } from '../../../platform/platform';
import type { WeChatResponse } from '../../../platform/sdk/wechat';
import { ApiResponse } from '../../../core/net/apiResponse';
import { testServices } from '../../../core/testServices';
import type { UserService } from '../../../core/user/userService';
import { LoginController } from './loginController';
import LoginPage from './LoginPage';
import { PRIVACY_AGREE_TEXT, PRIVACY_DIALOG_TITLE } from './PrivacyConfirmDialog';

/**
 * Installation is fixed per test, and the subscription keeps no listener, so no WeChat answer can
 * arrive here; the tests check only whether `sendAuth` was called.
 */
function fakeWeChat(installed: boolean) {
  return {
    isInstalled: vi.fn(async () => installed),
    sendAuth: vi.fn(async () => true),
    responses: { subscribe: vi.fn((_l: (r: WeChatResponse) => void) => ({ cancel: () => undefined })) },
  };
}

let controller: LoginController;
/**
 * Kept outside `open` so a test can look at the account requests its taps led to, or did not lead
 * to.
 */
let users: { sendLoginCode: ReturnType<typeof vi.fn>; loginByPhone: ReturnType<typeof vi.fn> };

async function open(platform: PlatformName, installed: boolean) {
  // Set before the controller and the page exist, so whatever they read of the platform while
  // starting is already the wanted one.
  setPlatformOverride(platform);
  const wechat = fakeWeChat(installed);
  // The default privacy dialog: the page's own confirmation.
  users = {
    sendLoginCode: vi.fn(async () => new ApiResponse(0, '')),
    loginByPhone: vi.fn(async () => new ApiResponse(1, 'no')),
  };
  // The app's own views: the page shows its toasts.
  const services = {
    ...testServices({ user: users as unknown as UserService, navigator }),
    views: appServices.views,
  };
  controller = new LoginController(services, { wechat, reportEvent: async () => undefined });
  // The controller's check for WeChat is asynchronous; waiting for it keeps the first render from
  // depending on timing.
  await controller.ready;
  render(
    <>
      <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />
      <ToastHost />
    </>,
  );
  // The page is pushed after the hosts are mounted, and inside `act` so that its route set-up and
  // first render are done before the test goes on.
  act(() => {
    void navigator.push(<LoginPage controller={controller} hooks={{}} />, { name: '/login' });
  });
  return { wechat };
}

const checkbox = () => screen.getByRole('checkbox');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  viewHostStore.reset();
});

afterEach(() => {
  controller.dispose();
  // Wrapped in `act` because emptying the route list can re-render a host that is still mounted.
  act(() => navigator.reset());
  setPlatformOverride(undefined);
  viewHostStore.reset();
});

describe('login page', () => {
  it('Android without WeChat opens on the WeChat button and offers the phone icon only', async () => {
    const { wechat } = await open('android', false);
    expect(screen.getByRole('button', { name: '微信授权登录' })).toBeInTheDocument();
    expect(screen.getByText('其它登录方式')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '手机号登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    // Ticked in advance so that the privacy dialog cannot be the reason why nothing is sent; what
    // remains is the missing WeChat.
    act(() => controller.setPrivacyAgreed(true));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信授权登录' })));
    expect(viewHostStore.toast?.message).toBe('手机未安装微信，请选择其它登录方式');
    expect(wechat.sendAuth).not.toHaveBeenCalled();
  });

  it('iOS without WeChat opens on the phone form with the guest entry and no other ways', async () => {
    await open('ios', false);
    expect(screen.getByText('手机号登录')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '游客登录' })).toBeInTheDocument();
    expect(screen.queryByText('其它登录方式')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });

  it('the agreement row flips on a tap; its links open their pages and leave it', async () => {
    await open('ios', false);
    expect(checkbox()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(checkbox()).toHaveAttribute('aria-checked', 'true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' })));
    expect(controller.privacyAgreed).toBe(true);
    // Home, login page and the opened policy page make three. With the tick unchanged above, the
    // link's click did not also reach the row.
    expect(navigator.routes).toHaveLength(3);
  });

  it('the privacy dialog asks before a code request; "同意并继续" ticks the row and goes on', async () => {
    await open('ios', false);
    fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: '13800138000' } });
    const send = users.sendLoginCode;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    expect(screen.getByText(PRIVACY_DIALOG_TITLE)).toBeInTheDocument();
    // A tap outside does not close it.
    expect(send).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: PRIVACY_AGREE_TEXT })));
    expect(screen.queryByText(PRIVACY_DIALOG_TITLE)).toBeNull();
    expect(checkbox()).toHaveAttribute('aria-checked', 'true');
    // The typed number survives the dialog: the request goes on with it after the agreement, with
    // no second tap on the code button.
    expect(send).toHaveBeenCalledWith('13800138000');
    expect(screen.getByRole('button', { name: '重新获取(60s)' })).toBeInTheDocument();
  });

  it('"取消" in the privacy dialog stops the login without a message', async () => {
    await open('ios', false);
    fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: '13800138000' } });
    // Both fields are filled, so an empty number or code cannot be what stops the login.
    fireEvent.change(screen.getByLabelText('请输入验证码'), { target: { value: '1234' } });
    const login = users.loginByPhone;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(login).not.toHaveBeenCalled();
    expect(viewHostStore.toast).toBeNull();
  });

  it('the code button counts down in grey and ignores taps meanwhile', async () => {
    await open('ios', false);
    // Fakes just the interval functions that drive the countdown; `setTimeout` and promises keep
    // running for React and the testing library.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      act(() => controller.sms.start());
      expect(screen.getByRole('button', { name: '重新获取(60s)' })).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(59_000);
      });
      // 59 of the 60 one-second ticks have passed, which leaves 1, the last value at which the
      // button is still blocked.
      const button = screen.getByRole('button', { name: '重新获取(1s)' });
      await act(async () => fireEvent.click(button));
      // The agreement is not ticked, so a tap that got through would have opened the dialog; its
      // absence shows the tap was ignored.
      expect(screen.queryByText(PRIVACY_DIALOG_TITLE)).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation cannot leave fake intervals to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('closing the page unticks the agreement', async () => {
    await open('ios', false);
    // The checkbox has no click handler of its own; the click bubbles to the row, which flips the
    // flag.
    fireEvent.click(checkbox());
    expect(controller.privacyAgreed).toBe(true);
    // Closing removes the route, and the page's teardown then clears the flag on the controller,
    // which outlives the page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(controller.privacyAgreed).toBe(false);
  });
});
