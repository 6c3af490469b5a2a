/*
 * Mounts the PPT detail page in a navigator host over a stubbed backend and checks its preview
 * list, gallery hand-off and complaint route. The thumbnail string passed to `open` sets how many
 * preview pages the material has, and the gallery opener is replaced by one that writes to the
 * shared `gallery` variable. Setup clears that variable and the session before a test renders, and
 * the navigator is reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentItem } from '../../models/catalogueModels';
import { freshSession, okReply, settle, stubBackend } from '../../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../../platform/navigator';
import PPTDetailPage from './PPTDetailPage';

const item = (thumbnail: string) =>
  new ContentItem({
    id: 5,
    tabName: 'T',
    categoryName: 'C',
    title: '年终总结',
    filetype: 'pptx',
    thumbnail,
    useTimes: 999,
  });

/**
 * What the page last handed to its gallery opener; stays undefined until a preview is tapped.
 */
let gallery: { urls: string[]; index: number } | undefined;

function open(thumbnail: string) {
  const routes: Partial<RouteTable> = {
    '/main': () => (
      <PPTDetailPage
        item={item(thumbnail)}
        options={{ openGallery: (urls, index) => (gallery = { urls, index }) }}
      />
    ),
    '/complaint': () => <p>complaint</p>,
  };
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
}

beforeEach(async () => {
  await freshSession();
  stubBackend(() => okReply(null));
  gallery = undefined;
});

// The navigator is a module-level object, so the complaint route pushed by one test must not
// remain for the next.
afterEach(() => {
  act(() => navigator.reset());
});

describe('PPTDetailPage', () => {
  it('shows 15 pages and unfolds the rest in place; a page opens the gallery there', () => {
    open('40');
    expect(screen.getAllByTestId('preview-page')).toHaveLength(15);
    fireEvent.click(screen.getByRole('button', { name: /查看全部/ }));
    expect(screen.getAllByTestId('preview-page')).toHaveLength(40);
    expect(screen.queryByRole('button', { name: /查看全部/ })).toBeNull();
    // The slice straddles the fold: 15 was visible before the click, while 16 and 17 come from the
    // unfolded rest and must follow it directly.
    const badges = screen.getAllByText(/^\d+\/40$/).map((b) => b.textContent);
    expect(badges.slice(14, 17)).toEqual(['15/40', '16/40', '17/40']);
    fireEvent.click(screen.getByRole('button', { name: '第40页' }));
    // Labels count from 1 and gallery indexes from 0, so page 40 opens at 39.
    expect(gallery?.index).toBe(39);
    expect(gallery?.urls).toHaveLength(40);
  });

  it('a material without pages shows the header, the footer and the download bar', async () => {
    open('');
    expect(screen.getByTestId('ppt-detail-header')).toBeInTheDocument();
    expect(screen.queryAllByTestId('preview-page')).toHaveLength(0);
    expect(screen.getByTestId('view-count').textContent).toBe('999');
    expect(screen.getByRole('button', { name: /立即下载（可以通过WPS免费编辑修改\)/ })).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '举报作品' }));
      await settle();
    });
    expect(screen.getByText('complaint')).toBeInTheDocument();
  });
});
