/*
 * Shows one material pack, drawn from the state of a controller built from the item the route was
 * opened with. Setting up the route starts the detail request; until it succeeds the body shows a
 * load-state view, whose retry runs the same request again. After that the content reads the pack
 * and its collect flag from the controller and hands taps back to it. The components are
 * observers, so a change to the MobX state they read redraws them.
 */
import { observer } from 'mobx-react-lite';
import { trackPageStart } from '../../../../core/analytics';
import type { ContentItem } from '../../models/catalogueModels';
import { PordiLoadingStatus } from '../../../../core/models/loadingStatus';
import { AppBar } from '../../../../core/views/controls/AppBar';
import { Icon } from '../../../../core/views/controls/Icon';
import { LoadStateView } from '../../../../core/views/feedback/LoadStateView';
import { usePageController, useRouteLifecycle } from '../../../../platform/navigator';
import {
  packCountLine,
  packFileIcon,
  PACK_DETAIL_PAGE_NAME,
  SuCaiPackDetailController,
} from './suCaiPackDetailController';
import css from './packs.module.css';

const Content = observer(function Content({ c }: { c: SuCaiPackDetailController }) {
  const pack = c.pack;
  // A pack may come without a file list; it then counts as empty, and the panel stays without
  // heading or rows.
  const entries = pack.mainContent ?? [];
  return (
    <>
      <div className={css.scroll}>
        <div className={css.header}>
          <div className={css.headerText}>
            <h1 className={css.packName}>{pack.name ?? ''}</h1>
            <div className={css.countLine}>{packCountLine(pack)}</div>
            <button
              type="button"
              className={css.collect}
              aria-pressed={c.collected}
              onClick={c.toggleCollect}
              data-testid="pack-collect"
            >
              <Icon name={c.collected ? 'like_on' : 'like_off'} className={css.collectIcon} />
              {c.collected ? '已收藏' : '收藏'}
            </button>
          </div>
          <span className={`${css.headerIcon} ${css.file_folder}`} aria-hidden />
        </div>
        <div className={css.panel} data-testid="pack-files">
          {entries.length > 0 && (
            <>
              <h2 className={css.panelTitle}>部分文件列表</h2>
              {entries.map((e, i) => {
                // Undefined for a type without a picture: 'docx' gives 'file_word' and so a second
                // class from the stylesheet, while 'xls' keeps the bare icon box and gets no
                // `data-file-icon`.
                const icon = packFileIcon(e.type);
                return (
                  <div key={i} className={css.entry} data-testid="pack-entry">
                    <span
                      className={icon ? `${css.entryIcon} ${css[icon]}` : css.entryIcon}
                      data-file-icon={icon}
                      aria-hidden
                    />
                    <span className={css.entryTitle}>{e.title ?? ''}</span>
                  </div>
                );
              })}
            </>
          )}
        </div>
        <div className={css.end} />
      </div>
      <div className={css.buttonBar}>
        <button type="button" className={css.downloadButton} onClick={() => void c.downloadPack()}>
          <Icon name="download" className={css.downloadIcon} />
          立即下载
        </button>
      </div>
    </>
  );
});

const Body = observer(function Body({ c }: { c: SuCaiPackDetailController }) {
  // `Content` is mounted on success alone, so it can read the pack without checking for a load
  // under way or failed.
  if (c.state === PordiLoadingStatus.success) return <Content c={c} />;
  return (
    <div className={css.state}>
      <LoadStateView status={c.state} onRetry={() => void c.loadPackDetail()} />
    </div>
  );
});

/** One material pack: its name, counts, part of its files and "立即下载". */
const SuCaiPackDetailPage = observer(function SuCaiPackDetailPage({ item }: { item: ContentItem }) {
  // Not registered, unlike the packs list controller: this page passes it down as a prop.
  const c = usePageController(() => new SuCaiPackDetailController(item));
  useRouteLifecycle({
    onSetup: () => {
      // Not awaited: the outcome arrives through `c.state`, which `Body` observes, so a failure
      // turns into the retry view.
      void c.loadPackDetail();
      trackPageStart(PACK_DETAIL_PAGE_NAME);
    },
  });
  // The bar stands outside `Body`, so it is there while the pack loads and after a failure too.
  // Its title is empty because the name is the heading of the content.
  return (
    <div className={css.detail} data-testid="pack-detail">
      <AppBar title="" className={css.bar} />
      <Body c={c} />
    </div>
  );
});

export default SuCaiPackDetailPage;
