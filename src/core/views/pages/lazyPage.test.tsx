/*
 * Checks how a lazily loaded page moves from loading view to content, how preloading skips that
 * view, and how failures are contained. Each test builds its own page from a fake loader, so no
 * loaded module carries over between them.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

const loading = () => screen.queryByRole('status', { name: '加载中' });

describe('lazyPage', () => {
  it('shows the loading view until the module is there, then the page with its props', async () => {
    const Page = lazyPage(() => Promise.resolve({ default: Hello }));
    render(<Page name="甲" />);
    expect(loading()).toBeInTheDocument();
    expect(await screen.findByText('hello 甲')).toBeInTheDocument();
    expect(loading()).toBeNull();
  });

  it('a preloaded page shows at once, without a loading view; its module loads once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const Page = lazyPage(load);
    // Once this settles the page renders the component itself instead of the suspending wrapper,
    // so the synchronous lookup below can succeed.
    await act(() => Page.preload());
    render(<Page name="乙" />);
    expect(screen.getByText('hello 乙')).toBeInTheDocument();
    expect(loading()).toBeNull();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this call runs the loader again and gets
    // its second answer.
    await act(() => Page.preload());
    render(<Page name="丙" />);
    expect(screen.getByText('hello 丙')).toBeInTheDocument();
  });

  it('keeps a render error inside the page', async () => {
    const Broken = () => {
      throw new Error('render');
    };
    const Page = lazyPage(() => Promise.resolve({ default: Broken }));
    await act(() => Page.preload());
    // React also reports a caught render error through console.error; this keeps the expected one
    // out of the test output.
    const swallow = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <Page />
        <p>below</p>
      </div>,
    );
    expect(screen.getByText('页面出错了，请返回重试')).toBeInTheDocument();
    expect(screen.getByText('below')).toBeInTheDocument();
    swallow.mockRestore();
  });
});
