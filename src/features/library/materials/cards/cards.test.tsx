/*
 * Checks the detail rows from their text helpers up to the rendered binders, along with the image,
 * the easing curve and the video player they build on. Media never really loads here: image and
 * video events are fired by hand, and video readiness is a promise each header test chooses.
 * Header tests go through one helper that renders a fixed state, so they check what a given state
 * looks like and which callback a tap reaches, not the change from one state to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentItem } from '../../models/catalogueModels';
import { createMultiTypeAdapter } from '../../../../core/views/lists/multiTypeAdapter';
import {
  DetailFooterBinder,
  PptDetailHeaderBinder,
  PreviewPageBinder,
  PreviewPageGroupBinder,
  type DetailHeaderState,
} from './binders';
import { easeIn, HeaderPagerController } from './headerPager';
import { PreviewImage } from './PreviewImage';
import { PreviewVideoPlayer } from './previewVideoPlayer';
import {
  DetailFooterItem,
  formatViewCount,
  pptCoverImageUrl,
  PptDetailHeaderItem,
  PreviewPageGroup,
  PreviewPageItem,
} from './rowItems';

/**
 * `init` is spread last, so a test can override any of these defaults.
 */
const ppt = (init: Partial<ContentItem> = {}) =>
  new ContentItem({
    id: 7,
    tabName: '工作汇报',
    categoryName: '年终总结',
    title: '总结',
    filetype: 'pptx',
    ...init,
  });

describe('formatViewCount', () => {
  // The unit is chosen before rounding, so 9999 becomes 10.0K and not 1.0W. The pair 1250 and 1450
  // pins the rounding of `toFixed(1)`: 1.25 is exact in binary and goes up to 1.3, while 1.45 is
  // stored slightly below its value and goes down to 1.4.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1250, '1.3K'],
    [1450, '1.4K'],
    [9999, '10.0K'],
    [10000, '1.0W'],
    [123456, '12.3W'],
    [99999, '10.0W'],
  ])('%s uses → %s', (useTimes, text) => {
    expect(formatViewCount({ useTimes })).toBe(text);
  });
});

describe('pptCoverImageUrl', () => {
  // An empty or non-numeric thumbnail falls back to page 1. The patterns look at the end of the
  // address only, so the host and path may change freely.
  it.each([
    ['1', /_1\.webp$/],
    ['2', /_2\.webp$/],
    ['', /_1\.webp$/],
    ['not a number', /_1\.webp$/],
  ])('thumbnail %j → %s', (thumbnail, end) => {
    expect(pptCoverImageUrl(ppt({ thumbnail }))).toMatch(end);
  });
});

describe('binders', () => {
  // Adds nothing to its parent, so `instanceof` would accept it; only the exact prototype
  // comparison turns it away.
  class PageSubtype extends PreviewPageItem {}

  it('accept their own row type only, not a subtype', () => {
    const page = new PreviewPageBinder(() => undefined);
    expect(page.accepts(new PreviewPageItem('u', 1, 1))).toBe(true);
    expect(page.accepts(new PageSubtype('u', 1, 1))).toBe(false);
    // An object of the same shape satisfies the type checker but has another prototype, so rows
    // must be built with their class.
    expect(page.accepts({ imageUrl: 'u', page: 1, pageCount: 1 })).toBe(false);
    expect(new PreviewPageGroupBinder(() => undefined).accepts(new PreviewPageGroup([]))).toBe(true);
    expect(new DetailFooterBinder(() => undefined).accepts(new PreviewPageGroup([]))).toBe(false);
  });

  it('a page row shows its badge and forwards its item and index', () => {
    const onTap = vi.fn();
    // Page number 3 and list index 5 differ, so a binder that mixed them up would fail on the
    // label or on the forwarded tap.
    const item = new PreviewPageItem('https://cdn.test/p_3.webp', 3, 40);
    render(<>{new PreviewPageBinder(onTap).build(item, 5)}</>);
    expect(screen.getByText('3/40')).toBeInTheDocument();
    // No load event is fired, so the image is still in its loading phase and the placeholder
    // stays.
    expect(screen.getByTestId('grey-box')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '第3页' }));
    expect(onTap).toHaveBeenCalledWith(item, 5);
  });

  it('the group row and the footer forward their taps', () => {
    const onGroup = vi.fn();
    const onReport = vi.fn();
    const group = new PreviewPageGroup([new PreviewPageItem('u', 16, 16)]);
    const footer = new DetailFooterItem();
    // The binders are registered in the opposite order to the rows built below, so each tap
    // reaches its own callback only if the adapter matches by row type.
    const adapter = createMultiTypeAdapter((a) => {
      a.registerItemBinder(new DetailFooterBinder(onReport));
      a.registerItemBinder(new PreviewPageGroupBinder(onGroup));
    });
    render(
      <>
        {adapter.buildItem(16, group)}
        {adapter.buildItem(17, footer)}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /查看全部/ }));
    fireEvent.click(screen.getByRole('button', { name: '举报作品' }));
    expect(onGroup).toHaveBeenCalledWith(group, 16);
    expect(onReport).toHaveBeenCalledWith(footer, 17);
    expect(screen.getByText('素材来源 用户作品')).toBeInTheDocument();
  });
});

describe('PptDetailHeaderBinder', () => {
  // The state is a plain object and not an observable: it must be complete before the render, and
  // a tap changes nothing on screen, which is why the play callbacks are returned as mocks.
  function header(state: Partial<DetailHeaderState>, ready: Promise<void> = Promise.resolve()) {
    const controller: DetailHeaderState = {
      pageIndex: 0,
      playing: false,
      playedOnce: false,
      setPageIndex: vi.fn(),
      ...state,
    };
    const onPlay = vi.fn();
    const onPause = vi.fn();
    const binder = new PptDetailHeaderBinder(
      new HeaderPagerController(),
      controller,
      new PreviewVideoPlayer('https://cdn.test/v.mp4'),
      ready,
      onPlay,
      onPause,
    );
    const view = render(
      <>{binder.build(new PptDetailHeaderItem(ppt({ thumbnail: '3', useTimes: 1250 })))}</>,
    );
    return { view, onPlay, onPause };
  }
  // Counts the images inside the video page: 1 while the poster shows, 0 once the video's own
  // frame takes over.
  const poster = () => screen.getByTestId('video-page').querySelectorAll('img').length;

  it('before the first play shows page 1 with the play icon, even once the video is ready', async () => {
    const { onPlay } = header({});
    // Lets the resolved promise reach the component. Without this wait the poster would be there
    // merely because the video isn't ready yet, and the case in the title would go untested.
    await act(async () => {});
    expect(poster()).toBe(1);
    expect(screen.getByTestId('video-page').querySelector('img')!.getAttribute('src')).toMatch(/_1\.webp$/);
    expect(screen.getAllByTestId('play-icon').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('video-page'));
    expect(onPlay).toHaveBeenCalled();
  });

  it('after the first play, a paused video shows its frame with the play icon, no poster', async () => {
    header({ playedOnce: true, playing: false });
    // Here the wait is essential: before readiness arrives the poster count is still 1.
    await act(async () => {});
    expect(poster()).toBe(0);
    expect(screen.getByTestId('video-page').querySelector('[data-testid="play-icon"]')).toBeInTheDocument();
  });

  it('a playing video: no icon, a tap pauses', async () => {
    const { onPause } = header({ playedOnce: true, playing: true });
    await act(async () => {});
    expect(screen.getByTestId('video-page').querySelector('[data-testid="play-icon"]')).toBeNull();
    fireEvent.click(screen.getByTestId('video-page'));
    expect(onPause).toHaveBeenCalled();
  });

  it('a video that never loads keeps the poster', async () => {
    // The promise stays pending, and `playedOnce` rules out the other reason for a poster, so
    // readiness alone is what keeps it.
    header({ playedOnce: true }, new Promise(() => undefined));
    await act(async () => {});
    expect(poster()).toBe(1);
  });

  it('marks the thumbnail of the page shown, shows the cover page and the view count', () => {
    // The pager itself still starts at page 0, so the pressed thumbnail shows that the highlight
    // follows the controller's page.
    header({ pageIndex: 1 });
    expect(screen.getByRole('button', { name: '封面' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '视频' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('cover-page').querySelector('img')!.getAttribute('src')).toMatch(/_2\.webp$/);
    expect(screen.getByTestId('view-count').textContent).toBe('1.3K');
  });
});

describe('PreviewImage', () => {
  it('shows the grey box while loading and an icon once it fails', () => {
    const { container } = render(<PreviewImage src="https://cdn.test/x.webp" placeholder="grey" />);
    expect(screen.getByTestId('grey-box')).toBeInTheDocument();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    // The failed phase removes both the grey box and the `img` element, leaving a labelled box
    // with the image role.
    fireEvent.error(img);
    expect(screen.queryByTestId('grey-box')).toBeNull();
    expect(screen.getByRole('img', { name: '加载失败' })).toBeInTheDocument();
  });
});

describe('easeIn', () => {
  it('starts slow and ends at 1', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    // An ease-in curve stays below the diagonal: at half the time, for instance, progress is only
    // about 0.32. The loop also checks that each sample exceeds the one before.
    const samples = [0.1, 0.3, 0.5, 0.7, 0.9].map(easeIn);
    samples.forEach((v, i) => {
      expect(v).toBeLessThan([0.1, 0.3, 0.5, 0.7, 0.9][i]);
      if (i > 0) expect(v).toBeGreaterThan(samples[i - 1]);
    });
  });
});

describe('PreviewVideoPlayer', () => {
  it('is ready on the first frame and tells its listeners when playing changes', async () => {
    const player = new PreviewVideoPlayer('https://cdn.test/v.mp4');
    const seen: boolean[] = [];
    // Records the state as read inside the callback, which works because the player updates
    // `isPlaying` before it notifies.
    player.addListener(() => seen.push(player.isPlaying));
    const video = document.createElement('video');
    // Attaching has to come before the events, since this is where the player starts to listen to
    // the element.
    player.attach(video);
    expect(video.loop).toBe(true);
    // This event resolves `ready`; without it the next line would wait until the test timed out.
    video.dispatchEvent(new Event('loadeddata'));
    await player.ready;
    expect(player.initialized).toBe(true);
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('pause'));
    expect(seen).toEqual([true, false]);
    player.dispose();
    // Disposing has removed the element's handlers and cleared the listeners, so this event adds
    // nothing to the record.
    video.dispatchEvent(new Event('playing'));
    expect(seen).toEqual([true, false]);
  });
});
