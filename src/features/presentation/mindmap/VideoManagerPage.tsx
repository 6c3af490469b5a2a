/*
 * Lists the user's mind maps and opens them in the editor. On setup the page loads the list
 * through its registered controller and records the page view; as an observer it redraws when the
 * shown files change. Rows and the create button share one way into the editor, and an empty list
 * shows a hint that leaves the page instead.
 */
import { observer } from 'mobx-react-lite';
import { trackPageStart } from '../../../core/analytics/statisticsSetup';
import { settings } from '../../../core/settings';
import { AppBar } from '../../../core/views/controls/AppBar';
import { Icon } from '../../../core/views/controls/Icon';
import { navigator, usePageController, useRoute, useRouteLifecycle } from '../../../platform/navigator';
import type { MindFile } from '../models';
import { editorFileAddress } from './editorBridge';
import { MyMindMapsController } from './myMindMapsController';
import { formatMindTime, mindFileTitle, selectWritingMindMapMode } from './mindFileRows';
import css from './MindEditor.module.css';

export const PAGE_NAME = 'VideoManagerPage';
export const EMPTY_HINT = '提示：您还没有制作思维导图，快去制作自己的的思维导图吧!';

/**
 * A mindId of -1 means there is no stored id: the create button passes it, and so does a file that
 * came without one. A rejected push is swallowed, so a failed navigation leaves the user on this
 * page.
 */
function openEditor(url: string, title: string, mindId: number): void {
  void navigator.push('/mindEditor', { url, title, initialData: '', mindId }).catch(() => undefined);
}

/**
 * The index is part of the key because files without an id would all share -1: two of them at the
 * top get "-1-0" and "-1-1". A row's key therefore changes when its position does.
 */
export function buildMindFileItem(index: number, file: MindFile) {
  return (
    <button
      key={`${file.id ?? -1}-${index}`}
      type="button"
      className={css.row}
      data-testid="mind-file"
      onClick={() =>
        openEditor(
          editorFileAddress(settings.mindEditorUrl, file.fileUrl ?? ''),
          file.title ?? '',
          file.id ?? -1,
        )
      }
    >
      <Icon name="works_mindmap" className={css.rowIcon} />
      <div className={css.rowText}>
        <div className={css.rowTitle}>{mindFileTitle(index, file)}</div>
        <div className={css.rowTime}>{formatMindTime(file.updateTime ?? 0)}</div>
      </div>
    </button>
  );
}

export const MindFileListView = observer(function MindFileListView({
  files,
}: {
  files: readonly MindFile[];
}) {
  // The rows come from a plain function call, not a component, so what they read is tracked by
  // this observer.
  return <div className={css.list}>{files.map((f, i) => buildMindFileItem(i, f))}</div>;
});

/** "我的思维导图文件". */
const VideoManagerPage = observer(function VideoManagerPage() {
  const route = useRoute();
  // Registered so that the mind-map editor opened from here reloads this list after a save.
  const controller = usePageController(() => new MyMindMapsController(), {
    register: MyMindMapsController,
  });
  useRouteLifecycle({
    onSetup: () => {
      // Not awaited, so the page view is recorded without waiting for the files to load.
      void controller.loadMyMindMaps();
      trackPageStart(PAGE_NAME);
    },
  });
  // Read during render so that MobX redraws the page when the list changes. The hint shows
  // whenever this is empty, whatever the reason.
  const files = controller.shownFiles;
  return (
    <div className={css.filesPage}>
      <AppBar
        title="我的思维导图文件"
        actions={
          <button
            type="button"
            className={css.createAction}
            onClick={() => openEditor(settings.mindEditorUrl, '', -1)}
          >
            创建导图
          </button>
        }
      />
      {files.length === 0 ? (
        <button
          type="button"
          className={css.hint}
          onClick={() => {
            // The page closes first, with true as its result, and only then is the mode switched.
            route.close(true);
            selectWritingMindMapMode();
          }}
        >
          <span>{EMPTY_HINT}</span>
          <Icon name="angle_right" />
        </button>
      ) : (
        <MindFileListView files={files} />
      )}
    </div>
  );
});

export default VideoManagerPage;
