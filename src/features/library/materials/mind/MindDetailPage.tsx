/*
 * Draws the detail page of one mind map: a fixed list of rows rendered through a binder adapter,
 * between an app bar and a bottom bar. A single controller serves the row taps and the buttons,
 * and keeps the download address between taps. Gallery, complaint and editor all open as new
 * routes, the gallery through a callback given to the controller here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { trackPageStart } from '../../../../core/analytics';
import type { ContentItem } from '../../models/catalogueModels';
import { appServices } from '../../../../core/services';
import { AppBar } from '../../../../core/views/controls/AppBar';
import { Icon } from '../../../../core/views/controls/Icon';
import { ImageGalleryPage } from '../../../../core/views/pages/ImageGalleryPage';
import { createMultiTypeAdapter } from '../../../../core/views/lists/multiTypeAdapter';
import { navigator, useRouteLifecycle } from '../../../../platform/navigator';
import { mindMapThumbnailUrl } from '../../shared/fileHosts';
import { DetailFooterBinder, DetailFooterItem, PreviewPageBinder, PreviewPageItem } from '../cards';
import { MIND_DETAIL_PAGE_NAME, MindDetailController } from './mindDetailController';
import { materialPageCount } from './mindMaterials';
import css from './MindDetailPage.module.css';

/** The preview reaches down to the bottom bar: the screen height less 100 units. */
const PREVIEW_MIN_HEIGHT = 690 - 100;

/** The rows of the page: the big preview, then the footer. */
export function mindDetailRows(item: ContentItem): unknown[] {
  // An xmind or md material counts as one page, so its row reads page 1 of 1. The row list never
  // changes after mounting, which is why its index can serve as the React key.
  return [
    new PreviewPageItem(mindMapThumbnailUrl(item, { big: true }), 1, materialPageCount(item)),
    new DetailFooterItem(),
  ];
}

/** One mind-map material: its big preview, the source and notice, editing and download. */
const MindDetailPage = observer(function MindDetailPage({ item }: { item: ContentItem }) {
  // The initializer runs once per mount. Building the controller on each render would lose the
  // kept download address and the request in flight. The controller, the rows and the adapter all
  // stay with the first item, so another material needs a new mount.
  const [c] = useState(
    () =>
      new MindDetailController(item, appServices, {
        openGallery: (urls, initialIndex) =>
          void navigator.push(<ImageGalleryPage imageUrls={urls} initialIndex={initialIndex} />),
      }),
  );
  const [rows] = useState(() => mindDetailRows(item));
  const [adapter] = useState(() =>
    createMultiTypeAdapter((a) => {
      // Pages count from 1 here, while the gallery counts from 0; the controller subtracts one, so
      // a tap on page 1 opens index 0.
      a.registerItemBinder(new PreviewPageBinder((p) => c.openGallery(p.page), PREVIEW_MIN_HEIGHT));
      a.registerItemBinder(new DetailFooterBinder(() => c.openComplaint()));
    }),
  );
  useRouteLifecycle({
    onSetup: () => trackPageStart(MIND_DETAIL_PAGE_NAME),
    onTeardown: () => c.dispose(),
  });
  // openInEditor can be passed bare as a click handler because the controller binds its methods
  // itself; without autoBind, `this` would be lost. The title falls back only on null or
  // undefined, so an empty displayTitle stays empty.
  return (
    <div className={css.page} data-testid="mind-detail">
      <AppBar
        title={item.displayTitle ?? item.title ?? ''}
        className={css.bar}
        actions={
          <button type="button" className={css.edit} onClick={c.openInEditor}>
            编辑
          </button>
        }
      />
      <div className={css.list}>
        {rows.map((row, i) => (
          <div key={i}>{adapter.buildItem(i, row)}</div>
        ))}
      </div>
      <div className={css.bottomBar}>
        <button type="button" className={css.action} onClick={() => void c.downloadAndShare()}>
          <Icon name="share" className={css.actionIcon} />
          下载和分享
        </button>
        <button type="button" className={css.action} onClick={c.openInEditor}>
          <Icon name="works_mindmap" className={css.actionIcon} />
          查看大纲
        </button>
      </div>
    </div>
  );
});

export default MindDetailPage;
