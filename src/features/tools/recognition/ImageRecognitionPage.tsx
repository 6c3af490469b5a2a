/*
 * Picks a picture, has its text or table recognised and shows the result for editing and copying.
 * One view serves both modes: isTable decides which controller result is read, which pick is
 * started and whether the grid is drawn. The controller owns the results, while edits stay in the
 * view's local state, so they change the copied text but not the grid.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppBar } from '../../../core/views/controls/AppBar';
import { CopyTextButton } from '../../../core/views/controls/CopyTextButton';
import { usePageController } from '../../../platform/navigator';
import { RecognitionController } from './recognitionController';
import {
  CAMERA_NOTICE,
  ResultTextBox,
  showImageSourceSheet,
  showPermissionNotice,
  TableGrid,
  UploadCard,
} from './RecognitionViews';
import { tableResultText } from './tableText';
import css from './ImageRecognitionPage.module.css';

// The screen less the card, the gaps and the title bar.
const RESULT_MAX_HEIGHT =
  'calc(100vh - var(--dr) * 316 - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))';

/**
 * Takes focus off the result box before a sheet or picker opens. activeElement can be null or a
 * non-HTML element, hence the check.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const ImageRecognitionView = observer(function ImageRecognitionView({
  controller: c,
  isTable,
}: {
  controller: RecognitionController;
  isTable: boolean;
}) {
  // An empty text hides the whole result block, the table grid included.
  const text = isTable ? tableResultText(c.tableResult) : c.imageText;
  const [field, setField] = useState(text);
  // Each newly recognised text overwrites whatever the user had edited.
  useEffect(() => setField(text), [text]);

  const onTap = () => {
    blurFocus();
    // Called below without its controller, so whenSignedIn must not rely on this being set by the
    // call.
    const login = c.whenSignedIn;
    // Tables skip the source sheet and go straight to the pick; for plain images the sign-in check
    // comes after a source is chosen.
    if (isTable) {
      login(() => void c.pickAndRecognizeTable());
      return;
    }
    showImageSourceSheet(
      () =>
        login(() => {
          // Not awaited, so the notice appears while the camera pick is still under way instead of
          // after it.
          void c.pickAndRecognizeImage('camera');
          showPermissionNotice(CAMERA_NOTICE);
        }),
      () => undefined,
      () => login(() => void c.pickAndRecognizeImage('gallery')),
    );
  };

  return (
    <div className={css.page}>
      <AppBar title={isTable ? '表格识别' : '图片转文字'} />
      <div className={css.body}>
        <UploadCard
          title={isTable ? '点击选择表格图片' : '点击选择图片'}
          child={
            c.imagePath !== '' ? <img className={css.preview} src={c.imagePath} alt="所选图片" /> : undefined
          }
          onTap={onTap}
        />
        {text !== '' && (
          <div className={css.result}>
            {isTable && <TableGrid result={c.tableResult} />}
            <ResultTextBox value={field} onChange={setField} maxHeight={RESULT_MAX_HEIGHT} />
            <div className={css.copy}>
              <CopyTextButton text={() => field} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

/** "/image2text" and "/sheetRecognize". */
export default function ImageRecognitionPage({ isTable }: { isTable: boolean }) {
  // Disposing releases the player first.
  const c = usePageController(() => new RecognitionController());
  return <ImageRecognitionView controller={c} isTable={isTable} />;
}
