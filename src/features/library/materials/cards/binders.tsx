/*
 * Turns the typed rows of a material's detail list into React nodes, with one binder for each row
 * type. A binder claims a row by its exact class, draws it and passes taps back with the row and
 * its list index. The header row is the stateful one: its pager, page state and video player are
 * handed in from outside, so they survive a rebuild of the row. A thumbnail tap moves the pager,
 * the scrolling that follows is settled into a page number, and that number goes to the page's
 * controller, which in turn decides the highlighted thumbnail.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ContentItem } from '../../models/catalogueModels';
import { Icon } from '../../../../core/views/controls/Icon';
import type { ItemBinder } from '../../../../core/views/lists/multiTypeAdapter';
import { pptPageImageUrl } from '../../shared/fileHosts';
import type { HeaderPagerController } from './headerPager';
import { PreviewImage } from './PreviewImage';
import type { PreviewVideoPlayer } from './previewVideoPlayer';
import {
  DetailFooterItem,
  forwardItemTap,
  formatViewCount,
  pptCoverImageUrl,
  PptDetailHeaderItem,
  PreviewPageGroup,
  PreviewPageItem,
  type RowTap,
} from './rowItems';
import css from './cards.module.css';

/**
 * The tests look up the pill, the report button and the source line by their literal wording, so a
 * change to those texts must be made there as well.
 */
export const VIEW_ALL = '查看全部';
export const REPORT_BUTTON = '举报作品';
export const SOURCE_TEXT = '素材来源 用户作品';
export const NOTICE_TEXT = '所有素材由网友上传 如有侵权请联系客服 我们将立即处理谢谢';

/**
 * The `never[]` parameters let a class with any constructor signature fit, and `abstract` admits
 * classes that can't be instantiated.
 */
type Constructor<T> = abstract new (...args: never[]) => T;

// A subclass of the row type is some other row: only the type itself is accepted.
const isExactly = <T,>(item: unknown, type: Constructor<T>): item is T =>
  typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === type.prototype;

/** What the header reads of the page's controller. */
export interface DetailHeaderState {
  /**
   * 0 is the video page and 1 the cover, in the order the header lists its pager children.
   */
  pageIndex: number;
  playing: boolean;
  /**
   * Once true, a paused video keeps its own frame on screen instead of going back to the poster.
   */
  playedOnce: boolean;
  setPageIndex(index: number): void;
}

/**
 * Starts as false even for a promise that is already resolved, because `then` calls back later. A
 * rejection is swallowed and leaves the result false, so a failed promise looks the same as one
 * still pending.
 */
function usePromiseDone(promise: Promise<unknown>): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    // A promise can't be cancelled, so this flag stops a late result from setting state after an
    // unmount or after another promise has taken its place.
    let live = true;
    promise.then(
      () => live && setDone(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return done;
}

// Scroll events come in bursts while a swipe snaps; the page counts once they stop.
const SETTLE_MS = 120;

/**
 * The header spreads the whole set into its video page, so a prop added here reaches both.
 */
interface HeaderProps {
  item: ContentItem;
  pager: HeaderPagerController;
  controller: DetailHeaderState;
  player: PreviewVideoPlayer;
  videoReady: Promise<void>;
  onPlay: () => void;
  onPause: () => void;
}

const HeaderPager = observer(function HeaderPager({
  pager,
  controller,
  children,
}: {
  pager: HeaderPagerController;
  controller: DetailHeaderState;
  children: ReactNode[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Attaching scrolls the new element to the page the pager remembers. The effect depends on the
  // number of children because the handler clamps to it; with a stale count the last page could be
  // out of reach or exceeded.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    pager.attach(el);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // A hidden pager has no width, and 0 / 0 would give NaN as the page, so the last known
        // page is kept.
        if (el.clientWidth === 0) return;
        // With two pages 375 wide, an offset of 250 gives 0.67 and rounds to page 1; an overscroll
        // to 600 gives 1.6, rounds to 2 and is clamped back to 1.
        const page = Math.max(0, Math.min(children.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
        // The pager is told in any case, since a swipe moves the element without its knowledge;
        // the controller is told only when its page differs.
        pager.settle(page);
        if (controller.pageIndex !== page) controller.setPageIndex(page);
      }, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Clearing the timer keeps a pending settle from writing a page after the unmount. With the
    // element detached, `animateToPage` still records the page, and the next attach scrolls there.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      pager.attach(null);
    };
  }, [pager, controller, children.length]);
  return (
    <div ref={ref} className={css.headerPager} data-testid="header-pager">
      {children.map((child, i) => (
        <div key={i} className={css.headerPage} data-page={i} aria-hidden={pager.page !== i}>
          {child}
        </div>
      ))}
    </div>
  );
});

const PlayIcon = ({ small = false }: { small?: boolean }) => (
  <span className={small ? css.playIconSmall : css.playIcon} data-testid="play-icon">
    <Icon name="video_play" />
  </span>
);

const VideoPage = observer(function VideoPage({
  item,
  controller,
  player,
  videoReady,
  onPlay,
  onPause,
}: HeaderProps) {
  const ready = usePromiseDone(videoReady);
  // The poster is the first page image, not the cover chosen by the item's thumbnail.
  const poster = pptPageImageUrl(item, 1);
  const playing = controller.playing;
  // Until the video is ready the poster shows whatever the play state. After that it goes with the
  // first play: ready and never played shows it, ready and paused after a play doesn't.
  const showPoster = !ready || (!controller.playedOnce && !playing);
  // The video element stays mounted beneath the poster, because its own load events are what make
  // the player ready. `player.attach` is bound once per player, so React sees the same ref on each
  // render and doesn't detach and reattach the element.
  return (
    <div
      className={css.videoPage}
      role="button"
      tabIndex={0}
      aria-label={playing ? '暂停' : '播放'}
      data-testid="video-page"
      onClick={playing ? onPause : onPlay}
    >
      <video
        ref={player.attach}
        className={ready ? css.video : css.videoLoading}
        src={player.url}
        loop={player.looping}
        playsInline
        preload="auto"
        data-testid="preview-video"
      />
      {showPoster && <PreviewImage src={poster} fit="cover" className={css.fill} />}
      {!playing && <PlayIcon />}
    </div>
  );
});

const PPTDetailHeader = observer(function PPTDetailHeader(props: HeaderProps) {
  const { item, pager, controller } = props;
  const cover = pptCoverImageUrl(item);
  // Read from the controller and not from `pager.page`, which changes as soon as a thumbnail is
  // tapped; the highlight therefore moves only after the scrolling has stopped for `SETTLE_MS`.
  const page = controller.pageIndex;
  // The order of the pager's children is a contract with the thumbnails, which pass 0 for the
  // video and 1 for the cover.
  return (
    <div className={css.header} data-testid="ppt-detail-header">
      <HeaderPager pager={pager} controller={controller}>
        {[
          <VideoPage key="video" {...props} />,
          <div key="cover" className={css.coverPage} data-testid="cover-page">
            <PreviewImage src={cover} fit="cover" placeholder="grey" className={css.fill} />
          </div>,
        ]}
      </HeaderPager>
      <div className={css.thumbs}>
        <button
          type="button"
          className={page === 0 ? `${css.thumb} ${css.thumbSelected}` : css.thumb}
          aria-label="视频"
          aria-pressed={page === 0}
          onClick={() => pager.animateToPage(0)}
        >
          <PreviewImage src={pptPageImageUrl(item, 1)} fit="cover" className={css.fill} />
          <PlayIcon small />
        </button>
        <button
          type="button"
          className={page === 1 ? `${css.thumb} ${css.thumbSelected}` : css.thumb}
          aria-label="封面"
          aria-pressed={page === 1}
          onClick={() => pager.animateToPage(1)}
        >
          <PreviewImage src={cover} fit="cover" className={css.fill} />
        </button>
      </div>
      <div className={css.band} />
      <div className={css.info}>
        <div className={css.viewCount} data-testid="view-count">
          <Icon name="eye" className={css.viewIcon} />
          <span>{formatViewCount(item)}</span>
        </div>
        <div className={css.infoTitle}>{item.displayTitle ?? item.title ?? ''}</div>
        <div className={css.divider} />
      </div>
    </div>
  );
});

/** The header row of a PPT material. */
export class PptDetailHeaderBinder implements ItemBinder<PptDetailHeaderItem> {
  /**
   * The row carries only the item; what must outlive a redraw comes in here and is passed on
   * unchanged by `build`.
   */
  constructor(
    readonly pagerController: HeaderPagerController,
    readonly controller: DetailHeaderState,
    readonly videoPlayer: PreviewVideoPlayer,
    readonly videoReady: Promise<void>,
    readonly onPlay: () => void,
    readonly onPause: () => void,
  ) {}

  accepts(item: unknown): item is PptDetailHeaderItem {
    return isExactly(item, PptDetailHeaderItem);
  }

  build(row: PptDetailHeaderItem): ReactNode {
    return (
      <PPTDetailHeader
        item={row.item}
        pager={this.pagerController}
        controller={this.controller}
        player={this.videoPlayer}
        videoReady={this.videoReady}
        onPlay={this.onPlay}
        onPause={this.onPause}
      />
    );
  }
}

/** One page image with its "3/40" badge. */
export class PreviewPageBinder implements ItemBinder<PreviewPageItem> {
  /**
   * `minHeight` is a multiple of the `--dh` CSS variable; at the default 0 no style is set and the
   * content decides the height.
   */
  constructor(
    readonly onTap: RowTap<PreviewPageItem>,
    readonly minHeight = 0,
  ) {}

  accepts(item: unknown): item is PreviewPageItem {
    return isExactly(item, PreviewPageItem);
  }

  /**
   * `index` is the row's place in the list and `p.page` the page number on the badge. They may
   * differ, as when page 3 stands at index 5, and the tap reports the index.
   */
  build(p: PreviewPageItem, index: number): ReactNode {
    return (
      <div
        className={css.pageRow}
        style={this.minHeight > 0 ? { minHeight: `calc(var(--dh) * ${this.minHeight})` } : undefined}
        role="button"
        tabIndex={0}
        aria-label={`第${p.page}页`}
        data-testid="preview-page"
        onClick={forwardItemTap(this.onTap, p, index)}
      >
        <div className={css.strip} />
        <div className={css.pageImage}>
          <PreviewImage src={p.imageUrl} placeholder="grey" className={css.pageImageBox} />
          <span className={css.badge}>{`${p.page}/${p.pageCount}`}</span>
        </div>
      </div>
    );
  }
}

/** The folded pages: a "查看全部" pill. */
export class PreviewPageGroupBinder implements ItemBinder<PreviewPageGroup> {
  constructor(readonly onTap: RowTap<PreviewPageGroup>) {}

  accepts(item: unknown): item is PreviewPageGroup {
    return isExactly(item, PreviewPageGroup);
  }

  /**
   * Unfolding isn't done here: the tap hands over the group, and the receiver of `onTap` has to
   * replace the row.
   */
  build(g: PreviewPageGroup, index: number): ReactNode {
    return (
      <div className={css.groupRow}>
        <button type="button" className={css.viewAll} onClick={forwardItemTap(this.onTap, g, index)}>
          <span>{VIEW_ALL}</span>
          <Icon name="arrow_down" className={css.viewAllIcon} />
        </button>
      </div>
    );
  }
}

/** Source, report entry and notice. */
export class DetailFooterBinder implements ItemBinder<DetailFooterItem> {
  constructor(readonly onTap: RowTap<DetailFooterItem>) {}

  accepts(item: unknown): item is DetailFooterItem {
    return isExactly(item, DetailFooterItem);
  }

  /**
   * Only the report button forwards a tap; the rest of the footer doesn't react.
   */
  build(f: DetailFooterItem, index: number): ReactNode {
    return (
      <div className={css.footer} data-testid="detail-footer">
        <div className={css.footerTop}>
          <span className={css.source}>{SOURCE_TEXT}</span>
          <button type="button" className={css.report} onClick={forwardItemTap(this.onTap, f, index)}>
            {REPORT_BUTTON}
          </button>
        </div>
        <div className={css.footerDivider} />
        <div className={css.notice}>{NOTICE_TEXT}</div>
        <div className={css.footerEnd} />
      </div>
    );
  }
}
