/*
 * Draws the conversion screen from one FileConversionController: an upload card, and below it an
 * area that follows the controller's status. The route component creates the controller and
 * connects it to the share sheet, the permission notice and the route's teardown. The view takes
 * the controller as a prop, so it also renders with one built elsewhere. Taps call the controller,
 * and its observable changes redraw the observer components.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PordiLoadingStatus } from '../../../core/models';
import { appServices } from '../../../core/services';
import { AppBar } from '../../../core/views/controls/AppBar';
import { GradientButton } from '../../../core/views/controls/GradientButton';
import { assetImagePath } from '../../../core/views/imageUrls';
import { showShareSheet } from '../../../core/views/sharing/shareSheet';
import { Spinner } from '../../../core/views/feedback/Spinner';
import { useRouteLifecycle } from '../../../platform/navigator';
import { showPermissionNotice, STORAGE_NOTICE, UploadCard } from '../recognition/RecognitionViews';
import {
  FileConversionController,
  pickPrompt,
  successText,
  type FileTransformArgs,
} from './fileConversionController';
import css from './FileConversionPage.module.css';

const PickedPreview = observer(function PickedPreview({ c }: { c: FileConversionController }) {
  const file = c.pickedFile;
  if (!file) return null;
  // Only an image source can show the picked file itself. Documents get a fixed icon: the Word one
  // for "word", the PDF one for any other type.
  const src =
    c.sourceType === 'image'
      ? file.path
      : assetImagePath(c.sourceType === 'word' ? 'ic_word_s.png' : 'ic_pdf.png');
  return (
    <div className={css.pickedBox}>
      <img className={css.pickedImage} src={src} alt={file.name} />
    </div>
  );
});

const StatusArea = observer(function StatusArea({
  c,
  targetType,
}: {
  c: FileConversionController;
  targetType: string;
}) {
  switch (c.status) {
    case PordiLoadingStatus.initial:
      return null;
    case PordiLoadingStatus.loading:
      return (
        <div className={css.status}>
          <Spinner className={css.spinner} />
          <span className={css.loadingText}>正在转换，请等候...</span>
        </div>
      );
    case PordiLoadingStatus.failed:
      // Called without an argument, `uploadAndConvert` takes the file already picked and starts
      // over from the upload. It sets the status to loading at once, which replaces this element.
      return (
        <div className={css.status} role="button" tabIndex={0} onClick={() => void c.uploadAndConvert()}>
          <img className={css.statusIcon} src={assetImagePath('ic_trans_fail.png')} alt="" />
          <span className={css.failText}>转换失败，点击重试</span>
        </div>
      );
    case PordiLoadingStatus.success: {
      // Success implies at least one address, because the controller counts an empty result as
      // failed; the single button can therefore rely on index 0. In the list, the index in each
      // key keeps rows distinct when an address occurs twice.
      const several = c.resultUrls.length > 1;
      return (
        <div className={css.status}>
          <img className={css.statusIcon} src={assetImagePath('ic_trans_success.png')} alt="" />
          <span className={css.successText}>{successText(targetType)}</span>
          {several ? (
            <ul className={css.results} aria-label="转换结果">
              {c.resultUrls.map((url, i) => (
                <li key={url + i} className={css.resultRow}>
                  <span className={css.resultName}>{c.fileNameOf(i)}</span>
                  <GradientButton
                    text="发送"
                    width="calc(var(--dw) * 72)"
                    height="calc(var(--dr) * 32)"
                    onTap={() => c.shareConversionResult(i)}
                  />
                </li>
              ))}
            </ul>
          ) : (
            <GradientButton
              text="发送"
              width="calc(var(--dw) * 115)"
              className={css.send}
              onTap={() => c.shareConversionResult(0)}
            />
          )}
        </div>
      );
    }
  }
});

export const FileConversionView = observer(function FileConversionView({
  controller: c,
  args,
}: {
  controller: FileConversionController;
  args: FileTransformArgs;
}) {
  // `tapUploadCard` can be handed over as a bare method because the controller is made with
  // `autoBind`.
  return (
    <div className={css.page}>
      <AppBar title={args.title} />
      <div className={css.body}>
        <UploadCard
          title={c.pickedFile?.name ?? pickPrompt(c.sourceType)}
          child={c.pickedFile ? <PickedPreview c={c} /> : undefined}
          onTap={c.tapUploadCard}
        />
        <div className={css.gap} />
        <StatusArea c={c} targetType={args.targetType} />
      </div>
    </div>
  );
});

/** "/fileTransform": converts one picked file at a time. */
export default function FileConversionPage({ args }: { args: FileTransformArgs }) {
  // The initialiser runs on mount and not on redraws, so the pick and its results survive them.
  // Later `args` would change the view's texts but not the controller's source type or path.
  const [c] = useState(
    () =>
      new FileConversionController(args, appServices, {
        share: (name, url) => showShareSheet(name, url),
        showPermissionNotice: () => showPermissionNotice(STORAGE_NOTICE),
      }),
  );
  // Disposing makes replies still under way stale and closes the overlay, so a conversion that
  // ends after the page is gone changes nothing.
  useRouteLifecycle({ onTeardown: c.dispose });
  return <FileConversionView controller={c} args={args} />;
}
