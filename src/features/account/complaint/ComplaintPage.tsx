/*
 * Shows the complaint form: a text, a contact and one photo. The two texts live in React state,
 * while the photo's state lives in a ComplaintController that is created with the page and
 * disposed of when its route is torn down. Tapping the card opens a source sheet whose choices
 * start a pick on the controller, and the small observers redraw from what the controller then
 * holds. Submitting first waits for the photo to be settled, then hands everything to the
 * controller and closes the route.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appServices, type AppServices } from '../../../core/services';
import { AppBar } from '../../../core/views/controls/AppBar';
import { GradientButton } from '../../../core/views/controls/GradientButton';
import { Icon } from '../../../core/views/controls/Icon';
import { useRoute, useRouteLifecycle } from '../../../platform/navigator';
import { CAMERA_NOTICE, showImageSourceSheet, showPermissionNotice, UploadCard } from '../../tools';
import type { FileAccess } from '../../tools';
import { ComplaintController } from './complaintController';
import css from './ComplaintPage.module.css';

export const TITLE = '投诉/举报';
export const CONTENT_HINT = '您遇到了什么问题? 或者有什么建议? 欢迎您反馈给我们谢谢您的宝贵意见!';
export const CONTACT_HINT = '留下您的微信或者QQ';

/**
 * Takes the focus off a text field so that the on-screen keyboard does not stay up beside the
 * sheet. `activeElement` may be null or a non-HTML element, hence the check.
 */
function blurFocused(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * An observer of its own, because the controller's fields are read here and not in the page's
 * render; a new photo redraws this part without the form. An empty path means no photo is picked.
 */
const Preview = observer(function Preview({ controller }: { controller: ComplaintController }) {
  if (controller.pickedImagePath === '') return null;
  return (
    <>
      <img className={css.preview} src={controller.pickedImagePath} alt="已选图片" />
      <button
        type="button"
        className={css.remove}
        aria-label="移除图片"
        onClick={(e) => {
          // The card under it would open the picker.
          e.stopPropagation();
          controller.removePhoto();
        }}
      >
        <Icon name="close" />
      </button>
    </>
  );
});

/** A photo that did not go up keeps the complaint back until it is picked again or removed. */
const PhotoFailed = observer(function PhotoFailed({ controller }: { controller: ComplaintController }) {
  if (controller.photoState !== 'failed') return null;
  return (
    <p className={css.photoFailed} role="alert">
      图片上传失败，点击图片重新选择，或点击 × 移除
    </p>
  );
});

export interface ComplaintPageProps {
  /** Tests only. */
  services?: AppServices;
  files?: FileAccess;
}

/** "投诉/举报": a text, a contact and one photo for the backend. */
const ComplaintPage = observer(function ComplaintPage({ services = appServices, files }: ComplaintPageProps) {
  // The initializer runs once per mounted page, so photo state survives redraws. Later changes to
  // `services` or `files` do not reach the controller.
  const [controller] = useState(() => new ComplaintController(services, files));
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const route = useRoute();
  useRouteLifecycle({ onTeardown: () => controller.dispose() });

  const onCard = () => {
    blurFocused();
    showImageSourceSheet(
      () => {
        // Not awaited: the note has to appear while the camera pick, with its permission request,
        // is still under way.
        void controller.pickComplaintImage('camera');
        // The browser asks for the camera too, so the note shows there as well, at once.
        showPermissionNotice(CAMERA_NOTICE, true);
      },
      () => undefined,
      () => void controller.pickComplaintImage('gallery'),
    );
  };
  const submit = async () => {
    // Waiting for an upload can take a while; a further tap during that time must not send the
    // complaint twice.
    if (submitting) return;
    setSubmitting(true);
    // A photo on its way up goes with the complaint; a failed one keeps the page open.
    const ready = await controller.photoReady();
    // Released before the check below, so that after a failed photo the user can pick again or
    // remove it and then submit from the same page.
    setSubmitting(false);
    if (!ready) return;
    // The image address is read only now, after the wait, since an upload still running at the tap
    // has no address to give before it ends. The request itself is not awaited: the page closes at
    // once, and the outcome is left to the controller.
    void controller.submitComplaint(content, contact, controller.uploadedImageUrl);
    route.close();
  };

  return (
    <div className={css.page} data-testid="complaint-page">
      <AppBar title={TITLE} />
      <div className={css.scroll}>
        <h2 className={`${css.heading} ${css.gap8}`}>您的意见与建议,是我们宝贵的财富</h2>
        <h2 className={`${css.heading} ${css.gap20}`}>一、请选择举报内容</h2>
        <textarea
          className={`${css.field} ${css.gap8}`}
          aria-label="举报内容"
          rows={5}
          placeholder={CONTENT_HINT}
          value={content}
          enterKeyHint="done"
          onChange={(e) => setContent(e.target.value)}
        />
        <h2 className={`${css.heading} ${css.gap20}`}>二、您的联系方式</h2>
        <input
          className={`${css.field} ${css.gap8}`}
          aria-label="联系方式"
          type="text"
          placeholder={CONTACT_HINT}
          value={contact}
          onChange={(e) => setContact(e.target.value)}
        />
        <h2 className={`${css.heading} ${css.gap20}`}>三、上传照片</h2>
        <div className={css.gap8}>
          <UploadCard title="点击选择图片" child={<Preview controller={controller} />} onTap={onCard} />
          <PhotoFailed controller={controller} />
        </div>
        <GradientButton className={css.gap20} text="提交" radius={50} onTap={() => void submit()} />
      </div>
    </div>
  );
});

export default ComplaintPage;
