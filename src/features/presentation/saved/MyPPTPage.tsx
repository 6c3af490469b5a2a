/*
 * Lists the presentations saved on the device as cards that can be opened, shared or deleted. The
 * page builds one controller, starts its load when the route is set up, and hands it to an
 * observing view that redraws when the works or the loaded flag change. Until the load settles
 * only the app bar shows; after that comes either the empty state or the list. Cards keep no copy
 * of the list: their taps call the controller, and a deleted card goes away because the controller
 * replaces its works.
 */
import { appServices } from '../../../core/services';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppBar } from '../../../core/views/controls/AppBar';
import { ConfirmDialog } from '../../../core/views/feedback/ConfirmDialog';
import { Icon } from '../../../core/views/controls/Icon';
import { EmptyState } from '../../../core/views/feedback/EmptyState';
import { RefreshListView } from '../../../core/views/lists/RefreshListView';
import { formatDate } from '../../../core/views/textFormat';
import { isWeChatInstalled } from '../../../platform/sdk/wechat';
import { navigator, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { MyPPTController, type MyPPTOptions } from './myPPTController';
import type { SavedPPT } from './savedPPT';
import css from './MyPPTPage.module.css';

export const PAGE_TITLE = '我的PPT';
export const EMPTY_TEXT = '暂无保存的PPT';
export const EMPTY_HINT = '在PPT生成结果页面可以保存PPT';
export const MAX_STRIP_IMAGES = 3;

/**
 * The deletion hangs on onConfirm, not on the dialog's result, so the returned promise is caught
 * only to keep a rejection from going unhandled.
 */
function confirmDelete(c: MyPPTController, work: SavedPPT): void {
  navigator
    .showDialog(() => (
      <ConfirmDialog
        title="删除PPT"
        content="确定要删除这个PPT吗？"
        onConfirm={() => c.deleteSavedPpt(work.id)}
      />
    ))
    .catch(() => undefined);
}

/**
 * While loading, the placeholder and the image are both rendered, because the image must be
 * mounted to fetch at all. Success leaves only the image, failure only the placeholder. A failed
 * image is unmounted, so it is not tried again until the strip item itself is mounted anew.
 */
function StripImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={css.stripItem}>
      {state !== 'shown' && (
        <div className={css.stripPlaceholder}>
          <Icon name="file" />
        </div>
      )}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={state === 'shown' ? css.stripImage : css.stripImageLoading}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

function WorkCard({ c, work, canShare }: { c: MyPPTController; work: SavedPPT; canShare: boolean }) {
  // With five preview images the first three show; with two, both do; with none the strip is left
  // out.
  const images = work.previewImages.slice(0, MAX_STRIP_IMAGES);
  return (
    <div
      className={css.card}
      role="button"
      tabIndex={0}
      aria-label={work.title}
      onClick={() => void c.openPptFile(work.filePath)}
    >
      <div className={css.row}>
        <div className={css.tile}>
          <Icon name="works_ppt" />
        </div>
        <div className={css.texts}>
          <div className={css.title}>{work.title}</div>
          <div className={css.date}>
            <Icon name="calendar" className={css.dateIcon} />
            <span>{formatDate(work.createTime)}</span>
          </div>
        </div>
        {canShare && (
          <button
            type="button"
            className={css.share}
            aria-label="分享"
            onClick={(e) => {
              // The button sits inside the clickable card, so without this the tap would also open
              // the file.
              e.stopPropagation();
              void c.sharePptFile(work);
            }}
          >
            <Icon name="share" />
          </button>
        )}
        <button
          type="button"
          className={css.delete}
          aria-label="删除"
          onClick={(e) => {
            // Keeps the card's own click from opening the file behind the confirm dialog.
            e.stopPropagation();
            confirmDelete(c, work);
          }}
        >
          <Icon name="delete" />
        </button>
      </div>
      {images.length > 0 && (
        <div className={css.strip}>
          {images.map((url, i) => (
            <StripImage key={`${i}-${url}`} url={url} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The loaded flag is tested before the length because works starts as an empty array; the other
 * order would flash the empty text while the store is still being read.
 */
export const MyPPTView = observer(function MyPPTView({
  controller: c,
  canShare,
}: {
  controller: MyPPTController;
  canShare: boolean;
}) {
  return (
    <div className={css.page}>
      <AppBar title={PAGE_TITLE} />
      {!c.loaded ? null : c.works.length === 0 ? (
        <EmptyState icon="works_ppt" text={EMPTY_TEXT} hint={EMPTY_HINT} className={css.empty} />
      ) : (
        <RefreshListView
          className={css.list}
          items={c.works}
          enableLoadMore={false}
          itemKey={(i, w) => `${w.id}-${i}`}
          itemBuilder={(_, w) => <WorkCard c={c} work={w} canShare={canShare} />}
        />
      )}
    </div>
  );
});

/** "我的PPT": the presentations saved on the device. */
function MyPPTPage({ options }: { options?: MyPPTOptions }) {
  const controller = usePageController(() => new MyPPTController(appServices, options));
  // The function itself is passed, so React calls it for the first render only and the share
  // buttons stay as they are while the page is mounted.
  const [canShare] = useState(isWeChatInstalled);
  // The promise can be dropped: load catches a failed read and still sets the loaded flag.
  useRouteLifecycle({ onSetup: () => void controller.load() });
  return <MyPPTView controller={controller} canShare={canShare} />;
}

export default MyPPTPage;
