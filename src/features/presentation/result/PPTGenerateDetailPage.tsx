/*
 * Shows the page previews of a generated presentation as a scrolling list, with buttons to
 * preview, save and share the file. The page component creates one controller and one row adapter
 * per mount, and the route's set-up and teardown hooks start and dispose that controller. The view
 * hands the controller's items to the list, which asks the adapter for each row; tapping a page
 * row opens the full-screen gallery. Leaving goes through a guard that shows a dialog only while
 * the controller asks for one.
 */
import { appServices } from '../../../core/services';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { trackPageStart } from '../../../core/analytics/statisticsSetup';
import { AppBar } from '../../../core/views/controls/AppBar';
import { ImageGalleryPage } from '../../../core/views/pages/ImageGalleryPage';
import { Icon } from '../../../core/views/controls/Icon';
import {
  createMultiTypeAdapter,
  exactItemBinder,
  type MultiTypeAdapter,
} from '../../../core/views/lists/multiTypeAdapter';
import { RefreshListView } from '../../../core/views/lists/RefreshListView';
import { showShareSheet } from '../../../core/views/sharing/shareSheet';
import { navigator, useLeaveGuard, useRouteLifecycle } from '../../../platform/navigator';
import type { PPTGenerateDetailArgs } from '../routeArgs';
import {
  PPTGenerateDetailController,
  PPTResultFooterItem,
  PPTResultPageItem,
  type PPTGenerateDetailOptions,
} from './pptGenerateDetailController';
import css from './PPTGenerateDetailPage.module.css';

export const PAGE_TITLE = '结果预览';
export const PREVIEW_BUTTON = '预览PPT';
export const SAVE_BUTTON = '保存到我的作品';
export const DOWNLOAD_BUTTON = '立即下载（可以通过WPS免费编辑修改)';
export const LEAVE_TEXT = '生成结果还没有复制或者分享，确定要退出吗?';

function PageRow({ item, onTap }: { item: PPTResultPageItem; onTap: () => void }) {
  // Starts at 'loading' and moves on through the image's own events. The img element has to be
  // mounted while loading, since its load event is what leads to 'shown'; an error removes it and
  // leaves the placeholder with a file icon, so the row does not try again while it stays mounted.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div>
      {item.divider && <div className={css.divider} />}
      <div className={css.pageRow} role="button" tabIndex={0} aria-label={`第${item.page}页`} onClick={onTap}>
        {state !== 'shown' && (
          <div className={css.imagePlaceholder}>{state === 'failed' && <Icon name="file" />}</div>
        )}
        {state !== 'failed' && (
          <img
            src={item.url}
            alt=""
            loading="lazy"
            className={state === 'shown' ? css.image : css.imageLoading}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
        <span className={css.badge}>{`${item.page}/${item.pageCount}`}</span>
      </div>
    </div>
  );
}

/**
 * Takes the whole list of image addresses, not just one per row, because the gallery opened from a
 * row receives all of them.
 */
export function buildResultAdapter(previewImages: readonly string[]): MultiTypeAdapter {
  return createMultiTypeAdapter((a) => {
    a.registerItemBinder(
      exactItemBinder(PPTResultPageItem, (item) => (
        <PageRow
          item={item}
          onTap={() => {
            // Page numbers count from 1 and gallery indexes from 0, so tapping page 3 opens index
            // 2. This needs `previewImages` in page order. A rejected push is swallowed, so a
            // failed opening leaves the list as it was.
            navigator
              .push(<ImageGalleryPage imageUrls={previewImages} initialIndex={item.page - 1} />)
              .catch(() => undefined);
          }}
        />
      )),
    );
    a.registerItemBinder(exactItemBinder(PPTResultFooterItem, () => <div className={css.footer} />));
  });
}

export const PPTGenerateDetailView = observer(function PPTGenerateDetailView({
  controller: c,
  adapter,
}: {
  /**
   * The buttons receive `preview`, `saveToMyWorks` and `shareDownload` as bare functions, so these
   * must work without being called on the controller object.
   */
  controller: PPTGenerateDetailController;
  adapter: MultiTypeAdapter;
}) {
  // Read once, so the list keeps the same array across re-renders; an array assigned to `c.items`
  // later would not be picked up here.
  const [items] = useState(() => c.items);
  return (
    <div className={css.page}>
      <AppBar
        title={PAGE_TITLE}
        className={css.appBar}
        systemOverlayStyle="dark"
        actions={
          <button type="button" className={css.previewButton} onClick={c.preview}>
            {PREVIEW_BUTTON}
          </button>
        }
      />
      <RefreshListView
        className={css.list}
        items={items}
        enableLoadMore={false}
        itemBuilder={(i, item) => adapter.buildItem(i, item)}
      />
      <div className={css.bottomBar}>
        <button type="button" className={css.saveButton} onClick={c.saveToMyWorks}>
          <Icon name="save" />
          <span>{SAVE_BUTTON}</span>
        </button>
        <button type="button" className={css.downloadButton} onClick={c.shareDownload}>
          <Icon name="download" />
          <span className={css.downloadText}>{DOWNLOAD_BUTTON}</span>
        </button>
      </div>
    </div>
  );
});

/** "结果预览": the previews of a generated presentation, its file, and saving it. */
function PPTGenerateDetailPage({
  args,
  options,
}: {
  args: PPTGenerateDetailArgs;
  options?: PPTGenerateDetailOptions;
}) {
  // The initializer runs only on the first render, so later changes to `args` or `options` do not
  // reach the controller.
  const [controller] = useState(
    () =>
      new PPTGenerateDetailController(args, appServices, {
        // This default comes before the spread, so a `shareSheet` in `options` replaces it.
        shareSheet: ({ fileName, url, callback }) => showShareSheet(fileName, url, { callback }),
        ...options,
      }),
  );
  const [adapter] = useState(() => buildResultAdapter(args.previewImages));
  useRouteLifecycle({
    onSetup: () => {
      controller.start();
      trackPageStart('PPTGenerateDetailPage');
    },
    onTeardown: () => controller.dispose(),
  });
  // Returning true lets the page go at once; otherwise the answer is the dialog's promise.
  useLeaveGuard(() => (controller.needsLeaveConfirm ? confirmLeave() : true));
  return <PPTGenerateDetailView controller={controller} adapter={adapter} />;
}

/**
 * Only the confirm button yields true. Comparing with `true` turns any other result, such as
 * undefined, into staying on the page.
 */
function confirmLeave(): Promise<boolean> {
  return navigator
    .showDialog<boolean>((route) => (
      <div role="dialog" aria-modal="true" aria-label="退出" className={css.dialog}>
        <div className={css.dialogText}>{LEAVE_TEXT}</div>
        <div className={css.dialogButtons}>
          <button type="button" className={css.dialogStay} onClick={() => route.close(false)}>
            不退出
          </button>
          <button type="button" className={css.dialogLeave} onClick={() => route.close(true)}>
            确定
          </button>
        </div>
      </div>
    ))
    .then((r) => r === true);
}

export default PPTGenerateDetailPage;
