/*
 * Drives the real page, its sheets and its controllers through the DOM, with only the session and
 * the user service faked. Each test opens the page on a real navigator, waits for the binding
 * sheet that comes up by itself, usually cancels it to reach the card, then acts and checks the
 * fakes or the screen. The navigator, the toast store and the registry are shared by the whole
 * module, so they are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/net/apiResponse';
import { UserInfo } from '../../../core/models/userInfo';
import { appServices } from '../../../core/services';
import { testServices } from '../../../core/testServices';
import type { Session } from '../../../core/user/session';
import type { UserService } from '../../../core/user/userService';
import { ToastHost } from '../../../core/views/feedback/ViewHosts';
import { viewHostStore } from '../../../core/views/feedback/viewHostStore';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { BindPhoneController } from './bindPhoneController';
import PersonalInfoPage from './PersonalInfoPage';

/**
 * Only the members the page uses are faked, hence the casts through unknown. The three requests
 * answer code 0, which the controllers take as accepted.
 */
function fakes(user: Partial<UserInfo>) {
  const session = { user: new UserInfo(user), logout: vi.fn() };
  const userService = {
    editProfile: vi.fn(async () => new ApiResponse(0, '')),
    sendBindCode: vi.fn(async () => new ApiResponse(0, '')),
    bindPhone: vi.fn(async () => new ApiResponse(0, '')),
    syncUser: vi.fn(),
  };
  return {
    session,
    userService,
    // The app's toasts, so the page shows them; no overlay.
    services: {
      ...testServices({
        session: session as unknown as Session,
        user: userService as unknown as UserService,
      }),
      views: { ...appServices.views, showLoading: () => undefined, hideLoading: () => undefined },
    },
  };
}

async function open(user: Partial<UserInfo>) {
  const f = fakes(user);
  render(
    <>
      <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />
      <ToastHost />
    </>,
  );
  // The page asks for its sheet in an animation frame callback, so a frame has to pass before the
  // sheet can be found; act flushes the renders this causes.
  await act(async () => {
    void navigator.push(<PersonalInfoPage flag={false} services={f.services} />, { name: '/personalInfo' });
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
  return f;
}

/**
 * Takes the last "取消" in document order, in case more than one is on screen. Tests that work on
 * the card call this first, because the binding sheet is already open.
 */
const cancelSheet = async () => {
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!));
};

// A toast or a registration left by an earlier test would otherwise be seen by the next one, and
// the check that nothing is registered would prove little.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  viewHostStore.reset();
  registry.delete(BindPhoneController);
});
// The reset changes what the mounted host shows, so it runs inside act.
afterEach(() => {
  act(() => navigator.reset());
  viewHostStore.reset();
});

describe('personal information page', () => {
  it('opens the binding sheet after its first frame, with the current number', async () => {
    await open({ uid: 1, name: '小墨', mobile: '13800138000', sex: 1 });
    expect(screen.getByText('绑定手机号')).toBeInTheDocument();
    expect(screen.getByText('当前手机号: 13800138000')).toBeInTheDocument();
    // The sheet reaches the page's own binding controller; nothing is registered for it.
    expect(registry.isRegistered(BindPhoneController)).toBe(false);
  });

  it('a user without number, sex and avatar shows "无", "未设置" and the default avatar', async () => {
    await open({ uid: 1, username: 'u1' });
    expect(screen.getByText('当前手机号: 无')).toBeInTheDocument();
    await cancelSheet();
    // There is no name, so the nickname row falls back to the user name.
    expect(screen.getByText('u1')).toBeInTheDocument();
    expect(screen.getByText('未设置')).toBeInTheDocument();
    expect(screen.queryByAltText('头像')).toBeNull();
  });

  it('the nickname sheet holds the name; 11 units are refused, 10 are sent and the sheet closes', async () => {
    const f = await open({ uid: 1, name: '小墨' });
    await cancelSheet();
    await act(async () => fireEvent.click(screen.getByText('昵称')));
    const field = screen.getByLabelText('请输入新的昵称');
    expect(field).toHaveValue('小墨');
    // Eleven characters against a limit of 10: the submit returns false and the sheet stays open,
    // which is why the same field can be changed again below.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(viewHostStore.toast?.message).toBe('昵称长度不能超过10个字符');
    expect(f.userService.editProfile).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '一二三四五六七八九十' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(f.userService.editProfile).toHaveBeenCalledWith('name', '一二三四五六七八九十');
    expect(screen.queryByLabelText('请输入新的昵称')).toBeNull();
  });

  // The value goes out as the string "2", although the user model holds sex as a number.
  it('the sex sheet sends 2 for "女"', async () => {
    const f = await open({ uid: 1, sex: 1 });
    await cancelSheet();
    await act(async () => fireEvent.click(screen.getByText('性别')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '女' })));
    expect(f.userService.editProfile).toHaveBeenCalledWith('sex', '2');
  });

  it.each(['退出登录', '注销账号'])('"%s" signs out on the device and closes the page', async (label) => {
    // The page builds its own binding controller and gives no handle to it, so the spy sits on the
    // prototype.
    const dispose = vi.spyOn(BindPhoneController.prototype, 'dispose');
    const f = await open({ uid: 1 });
    await cancelSheet();
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(f.session.logout).toHaveBeenCalledTimes(1);
    expect(f.userService.editProfile).not.toHaveBeenCalled();
    // Only the host's home route is left once the page has closed.
    expect(navigator.routes).toHaveLength(1);
    // The binding controller and its countdown go with the page.
    expect(dispose).toHaveBeenCalledTimes(1);
    // The prototype is shared between the two runs of this test, so the spy must be taken off
    // again.
    dispose.mockRestore();
  });
});
