/*
 * Shows one PPT material as a list of mixed rows above a fixed download bar. The page component
 * creates a controller, a header pager and a video player, then an adapter whose binders turn the
 * controller's rows into views and send taps back to the controller or player. Player changes
 * travel the other way, through a listener that reports the playing state to the controller. The
 * page owns these objects and disposes of them on teardown, while the view merely draws what it is
 * given.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { trackPageStart } from '../../../../core/analytics';
import type { ContentItem } from '../../models/catalogueModels';
import { appServices } from '../../../../core/services';
import { AppBar } from '../../../../core/views/controls/AppBar';
import { Icon } from '../../../../core/views/controls/Icon';
import { ImageGalleryPage } from '../../../../core/views/pages/ImageGalleryPage';
import { createMultiTypeAdapter, type MultiTypeAdapter } from '../../../../core/views/lists/multiTypeAdapter';
import { RefreshListView } from '../../../../core/views/lists/RefreshListView';
import { navigator, useRouteLifecycle } from '../../../../platform/navigator';
import { pptVideoUrl } from '../../shared/fileHosts';
import {
  DetailFooterBinder,
  PptDetailHeaderBinder,
  PreviewPageBinder,
  PreviewPageGroupBinder,
} from '../cards/binders';
import { HeaderPagerController } from '../cards/headerPager';
import { PreviewVideoPlayer } from '../cards/previewVideoPlayer';
import {
  DOWNLOAD_BUTTON,
  PPT_DETAIL_PAGE_NAME,
  PPTDetailController,
  type PPTDetailOptions,
  type PPTDetailRow,
} from './pptDetailController';
import css from './pptDetail.module.css';

/**
 * Registers one binder for each kind of row: header, preview page, footer and folded page group.
 * The callbacks close over the given controller and player, so an adapter belongs to one page
 * instance.
 */
export function buildPptDetailAdapter(
  controller: PPTDetailController,
  pager: HeaderPagerController,
  player: PreviewVideoPlayer,
): MultiTypeAdapter {
  return createMultiTypeAdapter((a) => {
    a.registerItemBinder(
      new PptDetailHeaderBinder(
        pager,
        controller,
        player,
        player.ready,
        () => void player.playVideo(),
        () => player.pauseVideo(),
      ),
    );
    a.registerItemBinder(new PreviewPageBinder((p) => controller.openGallery(p.page), 0));
    a.registerItemBinder(new DetailFooterBinder(() => controller.openComplaint()));
    // The group value is ignored because the row index is enough for the controller to know which
    // row to unfold.
    a.registerItemBinder(new PreviewPageGroupBinder((_g, index) => controller.unfold(index)));
  });
}

/**
 * Being an observer, it redraws when the observable rows change, which is how an unfolded group
 * appears without any local state here.
 */
export const PPTDetailView = observer(function PPTDetailView({
  controller,
  adapter,
}: {
  controller: PPTDetailController;
  adapter: MultiTypeAdapter;
}) {
  return (
    <div className={css.page} data-testid="ppt-detail">
      <AppBar
        title={controller.item.displayTitle ?? controller.item.title ?? ''}
        className={css.appBar}
        systemOverlayStyle="dark"
      />
      <RefreshListView<PPTDetailRow>
        className={css.list}
        items={controller.rows}
        enableLoadMore={false}
        itemKey={(i) => i}
        itemBuilder={(i, row) => adapter.buildItem(i, row)}
      />
      <div className={css.downloadBar}>
        <button type="button" className={css.downloadButton} onClick={() => void controller.download()}>
          <Icon name="download" className={css.downloadIcon} />
          <span className={css.downloadText}>{DOWNLOAD_BUTTON}</span>
        </button>
      </div>
    </div>
  );
});

/** One PPT material before it is downloaded: video, cover, pages, source and the download bar. */
const PPTDetailPage = observer(function PPTDetailPage({
  item,
  options,
}: {
  item: ContentItem;
  options?: PPTDetailOptions;
}) {
  // The lazy initialiser builds the controller on the first render and keeps it, so a different
  // `item` prop on a later render would not reach it. The caller's options are spread last, so an
  // `openGallery` given there replaces the default that pushes the gallery page.
  const [controller] = useState(
    () =>
      new PPTDetailController(item, appServices, {
        openGallery: (urls, initialIndex) =>
          void navigator.push(<ImageGalleryPage imageUrls={urls} initialIndex={initialIndex} />),
        ...options,
      }),
  );
  const [pager] = useState(() => new HeaderPagerController(0));
  const [player] = useState(() => new PreviewVideoPlayer(pptVideoUrl(item), true));
  // Has to come after the controller, pager and player, since the binders capture all three.
  const [adapter] = useState(() => buildPptDetailAdapter(controller, pager, player));
  useRouteLifecycle({
    onSetup: () => {
      // Registered in setup, not during render, so redraws do not add further listeners.
      player.addListener(() => controller.onPlayerChanged(player.isPlaying));
      trackPageStart(PPT_DETAIL_PAGE_NAME);
    },
    onTeardown: () => {
      controller.dispose();
      pager.dispose();
      player.dispose();
    },
  });
  return <PPTDetailView controller={controller} adapter={adapter} />;
});

export default PPTDetailPage;
