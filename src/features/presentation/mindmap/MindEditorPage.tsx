/*
 * Shows the mind-map editor in a frame and connects it to a controller. Messages from the frame
 * are checked for origin and source, then handed to the controller; answers go back through a post
 * function that the controller receives once the frame has loaded. While the page is up, it also
 * makes sure a mind-map list controller is registered.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appServices } from '../../../core/services';
import { useLeaveGuard, useRoute, useRouteLifecycle } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { isFromEditor, originOf, type AppToEditorMessage } from './editorBridge';
import { confirmLeaveEditor, showFileShareSheet, showSaveTitleDialog } from './mindEditorDialogs';
import { MindEditorController, type MindEditorArgs, type MindEditorDeps } from './mindEditorController';
import { capacitorMindFiles } from './mindFiles';
import { MyMindMapsController } from './myMindMapsController';
import css from './MindEditor.module.css';

/** The mind-map editor: our editor page in a sandboxed frame, spoken to by messages. */
const MindEditorPage = observer(function MindEditorPage({
  args,
  deps,
}: {
  args: MindEditorArgs;
  deps?: Partial<MindEditorDeps>;
}) {
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  // The initializer runs once per mount, so later changes to args or deps do not reach the
  // controller. Deps are spread last and override the defaults, including the whole ui object.
  const [controller] = useState(
    () =>
      new MindEditorController(args, appServices, {
        files: capacitorMindFiles,
        // Looked up at call time, so the reload goes to whichever list is registered then, and
        // does nothing if there is none.
        reloadList: () => void registry.tryFind(MyMindMapsController)?.loadMyMindMaps(),
        ui: {
          confirmLeave: confirmLeaveEditor,
          askTitle: showSaveTitleDialog,
          shareFile: showFileShareSheet,
          close: () => route.close(),
        },
        ...deps,
      }),
  );
  const editorOrigin = originOf(args.url);

  const release = useRef<(() => void) | undefined>(undefined);
  useRouteLifecycle({
    onSetup: () => {
      // The files page underneath keeps its own list registered; else this page holds one.
      if (registry.isRegistered(MyMindMapsController)) return;
      const list = new MyMindMapsController();
      release.current = registry.hold(MyMindMapsController, list);
    },
    // Release is set only if this page registered the list, so a list held by another page is left
    // alone.
    onTeardown: () => release.current?.(),
  });
  useLeaveGuard(() => confirmLeaveEditor());

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!isFromEditor(e, editorOrigin, frame.current?.contentWindow)) return;
      void controller.handleEditorDownloadRequest(e.data);
    };
    window.addEventListener('message', onMessage);
    // Removing the same function on cleanup keeps a message from being handled twice after the
    // effect runs again.
    return () => window.removeEventListener('message', onMessage);
  }, [controller, editorOrigin]);

  const post = (message: AppToEditorMessage) => {
    // An address that cannot be parsed gives an empty origin. Nothing is posted then, as
    // postMessage needs a valid target origin and would throw.
    if (editorOrigin !== '') frame.current?.contentWindow?.postMessage(message, editorOrigin);
  };

  return (
    <div className={css.page}>
      <iframe
        ref={frame}
        className={css.frame}
        src={args.url}
        title={controller.title || '思维导图'}
        // Its own origin: scripts run, but it cannot reach the app's storage or window.
        sandbox="allow-scripts allow-same-origin allow-downloads"
        onLoad={() => controller.onEditorLoaded(post)}
      />
    </div>
  );
});

export default MindEditorPage;
