/*
 * Drives the complaint page through a real navigator, with the controller's outside effects
 * replaced through `options`. One test follows a refused camera pick, the other submits an
 * untouched form and watches the page close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/net/apiResponse';
import type { ApiService } from '../../../core/net/apiService';
import { settle } from '../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../platform/navigator';
import type { ComplaintOptions } from './complaintController';
import ComplaintPage from './ComplaintPage';

// A request for the package information is rejected here, so no native plugin is needed.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.reject(new Error('web')) } }));

/**
 * The page is pushed on top of "/main", so closing it has a page to return to.
 */
function renderPage(options: ComplaintOptions) {
  const routes: Partial<RouteTable> = {
    '/main': () => <p>main</p>,
    '/complaint': () => <ComplaintPage options={options} />,
  };
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
  act(() => void navigator.push('/complaint'));
}

afterEach(() => {
  act(() => navigator.reset());
});

describe('ComplaintPage', () => {
  it('shows the camera note even when the camera is refused', async () => {
    const pickFile = vi.fn();
    renderPage({ ensurePermission: async () => false, pickFile, toast: () => undefined });
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: /点击选择图片/ }));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '拍摄' }));
    await act(settle);
    // The note does not depend on the permission's answer: the page shows it right after starting
    // the pick, while the refusal stops the pick before a file is asked for.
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
    } as unknown as ApiService;
    const toasts: string[] = [];
    renderPage({ api: () => api, uid: () => 7, toast: (t) => void toasts.push(t) });
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(settle);
    // Both fields start as empty strings and no photo is pending, so the form goes out without
    // validation.
    expect(sent).toEqual([{ uid: 7, reportText: '', reportQQ: '', reportImage: '' }]);
    expect(screen.queryByTestId('complaint-page')).toBeNull();
    // The toast still arrives although the page has closed, because the page does not wait for the
    // request.
    expect(toasts).toEqual(['提交成功']);
  });
});
