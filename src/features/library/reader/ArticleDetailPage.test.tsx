/*
 * Renders the reader's view with a real controller whose fetch is stubbed, and checks both body
 * views and the failure state. The sample body carries a script and inline handlers, so that their
 * absence from the rendered markup can be tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentItem } from '../models/catalogueModels';
import { ArticleDetailView } from './ArticleDetailPage';
import { ArticleDetailController } from './articleDetailController';
import { testServices } from '../../../core/testServices';

const BODY =
  '<html><head><script>window.__ran = 1</script></head><body><h1>2019年计划</h1>' +
  '<p onclick="window.__ran = 2">正文</p><img src="a.png" onerror="window.__ran = 3"></body></html>';

/**
 * Loading finishes before the view is rendered, so the tests begin in the loaded state. The item's
 * tab `t` and category `c` form the folder of the document address, against which the relative
 * `a.png` resolves.
 */
async function loaded() {
  const copyHtml = vi.fn();
  const c = new ArticleDetailController(
    new ContentItem({ id: 1, tabName: 't', categoryName: 'c', title: '计划', displayTitle: '计划' }),
    testServices(),
    {
      fetch: () => Promise.resolve(new Response(BODY, { status: 200 })),
      copyHtml,
      documentBase: 'https://doc.test/',
      trackPageStart: () => undefined,
    },
  );
  await c.loadArticleHtml();
  return { c, copyHtml };
}

function view(c: ArticleDetailController, readingMode: boolean) {
  return (
    <ArticleDetailView
      controller={c}
      readingMode={readingMode}
      onToggleReadingMode={() => undefined}
      tipVisible
      onCloseTip={() => undefined}
    />
  );
}

describe('ArticleDetailView', () => {
  it('shows the cleaned body; a long press copies the whole text', async () => {
    const { c, copyHtml } = await loaded();
    render(view(c, false));
    // The body stays hidden behind a spinner until an animation frame has passed; act() lets that
    // state change settle.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    const html = screen.getByTestId('article-html');
    expect(html.querySelector('h1')?.textContent).toBe('2019年计划');
    expect(html.innerHTML).not.toMatch(/script|onclick|onerror/);
    expect(html.querySelector('img')?.getAttribute('src')).toBe('https://doc.test/t/c/a.png');
    // A context menu counts as a long press at once, with no wait for the timer.
    fireEvent.contextMenu(html);
    expect(copyHtml).toHaveBeenCalledWith(c.htmlContent);
  });

  it('reads in a frame that may run no script and holds the cleaned document', async () => {
    const { c } = await loaded();
    render(view(c, true));
    const frame = screen.getByTestId('reading-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    const srcdoc = frame.getAttribute('srcdoc') ?? '';
    expect(srcdoc).toContain('<h1>2019年计划</h1>');
    // Looks for the sample's own script text instead of the word `script`, which the frame's
    // policy line contains.
    expect(srcdoc).not.toMatch(/window\.__ran|onclick|onerror/);
    expect(srcdoc).toContain("script-src 'none'");
  });

  it('shows only the failure view until the body loads', async () => {
    const c = new ArticleDetailController(new ContentItem({ title: 'x' }), testServices(), {
      fetch: () => Promise.reject(new TypeError('offline')),
      trackPageStart: () => undefined,
    });
    await c.loadArticleHtml();
    render(view(c, false));
    expect(screen.getByText('加载失败，点击重试')).toBeInTheDocument();
    // The bottom bar belongs to the loaded branch, so its download button is absent here.
    expect(screen.queryByText('下载')).toBeNull();
  });
});
