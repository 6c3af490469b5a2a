/*
 * Drives the complaint page through the real navigator, with the API, the toasts and the file
 * access replaced by fakes. Each test renders a main page, pushes the complaint page over it, then
 * clicks and types as a user would, letting pending work settle inside `act` after each step that
 * starts some. The outcome is read from the screen, from the parameters the fake API recorded and
 * from the collected toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/net/apiResponse';
import { UserInfo } from '../../../core/models/userInfo';
import type { Api } from '../../../core/services';
import { recordingViews, silentApi, testServices } from '../../../core/testServices';
import { Session } from '../../../core/user/session';
import { deviceFiles, type FileAccess } from '../../tools';
import { settle } from '../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../platform/navigator';
import ComplaintPage from './ComplaintPage';

// Vitest hoists this above the imports, so the modules under test load this `App`, whose getInfo
// fails.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.reject(new Error('web')) } }));

interface PageFakes {
  api?: Api;
  toasts?: string[];
  files?: Partial<FileAccess>;
}

function renderPage({ api = silentApi, toasts = [], files = {} }: PageFakes) {
  const session = new Session();
  // The uid of 7 is what the expected requests below must carry.
  session.user = new UserInfo({ uid: 7 });
  const services = testServices({
    api,
    session,
    views: { ...recordingViews(), toast: (t) => void toasts.push(t) },
  });
  const routes: Partial<RouteTable> = {
    '/main': () => <p>main</p>,
    '/complaint': () => <ComplaintPage services={services} files={{ ...deviceFiles(services), ...files }} />,
  };
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
  // Pushed over "/main" so that closing the page leaves a route to go back to.
  act(() => void navigator.push('/complaint'));
}

afterEach(() => {
  // The navigator is one module-level object shared by the tests; without the reset a pushed page
  // could carry over into the next one.
  act(() => navigator.reset());
});

describe('ComplaintPage', () => {
  it('shows the camera note even when the camera is refused', async () => {
    const pickFile = vi.fn();
    renderPage({ files: { ensurePermission: async () => false, pickFile } });
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: /点击选择图片/ }));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '拍摄' }));
    await act(settle);
    // The page shows the note itself, right after starting the pick and without waiting for the
    // permission, so a refusal cannot hold it back. The picker must stay untouched.
    expect(screen.getByText(/相机权限使用说明:/)).toBeInTheDocument();
    expect(pickFile).not.toHaveBeenCalled();
  });

  it('an untouched page sends empty texts and closes at once', async () => {
    const sent: Record<string, unknown>[] = [];
    const api = {
      requestObject: async (_: string, args: { params: Record<string, unknown> }) => {
        sent.push(args.params);
        return new ApiResponse(0, '', 'ok');
      },
    } as unknown as Api;
    const toasts: string[] = [];
    renderPage({ api, toasts });
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(settle);
    // Nothing is required of the user: untouched fields go out as empty strings, not as missing
    // keys.
    expect(sent).toEqual([{ uid: 7, reportText: '', reportQQ: '', reportImage: '' }]);
    expect(screen.queryByTestId('complaint-page')).toBeNull();
    expect(toasts).toEqual(['提交成功']);
  });

  it('after a failed upload the photo can be removed and the complaint goes out, its text kept', async () => {
    const sent: Record<string, unknown>[] = [];
    const api = {
      requestObject: async (_: string, args: { params: Record<string, unknown> }) => {
        sent.push(args.params);
        return new ApiResponse(0, '', 'ok');
      },
    } as unknown as Api;
    const toasts: string[] = [];
    const file = { name: 'a.png', size: 3, path: 'blob:a', blob: new Blob(['png']) };
    renderPage({
      api,
      toasts,
      files: {
        ensurePermission: async () => true,
        pickFile: async () => file,
        // The pick succeeds and only the upload fails, which leaves a photo on the page that the
        // backend does not have.
        upload: async () => {
          throw new Error('offline');
        },
      },
    });
    await act(settle);
    fireEvent.change(screen.getByRole('textbox', { name: '举报内容' }), { target: { value: '标题不符' } });
    fireEvent.click(screen.getByRole('button', { name: /点击选择图片/ }));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await act(settle);
    expect(screen.getByRole('alert').textContent).toContain('图片上传失败');

    // A photo that did not go up is not sent.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(settle);
    // The submit stopped before any request, and the page is still open for the steps below.
    expect(sent).toEqual([]);
    expect(toasts.at(-1)).toBe('图片未上传成功，请重新选择或移除图片');

    fireEvent.click(screen.getByRole('button', { name: '移除图片' }));
    await act(settle);
    expect(screen.queryByRole('img', { name: '已选图片' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The remove button is no tap on the card: no source sheet opened.
    expect(screen.queryByRole('button', { name: '从相册选择' })).toBeNull();
    expect(screen.getByRole('textbox', { name: '举报内容' })).toHaveValue('标题不符');

    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(settle);
    // The second submit gets through, so the first one left the button usable. With the photo
    // removed, reportImage is empty while the typed text is the one entered before the failure.
    expect(sent).toEqual([{ uid: 7, reportText: '标题不符', reportQQ: '', reportImage: '' }]);
  });
});
