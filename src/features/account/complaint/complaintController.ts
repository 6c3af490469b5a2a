import { makeAutoObservable } from 'mobx';
import { logError } from '../../../core/log';
import { Types, type Json } from '../../../core/models/modelFactory';
import type { ApiResponse } from '../../../core/net/apiResponse';
import { HttpMethod } from '../../../core/net/httpMethod';
import { appServices, type AppServices } from '../../../core/services';
import { fullImageUrl } from '../../../core/views/imageUrls';
import type { ImageSource } from '../../../core/views/feedback/permission';
import { deviceFiles, uploadedName, type FileAccess, type UploadSource } from '../../tools';

export const REPORT_PATH = '/tools/reportApp';
export const SUBMITTED_TOAST = '提交成功';
export const REQUEST_FAILED_TOAST = '请求失败';
export const UPLOAD_FAILED_TOAST = '图片上传失败，请重新选择图片';
/** Why "提交" waits: the picked photo is not up; it can be picked again or removed. */
export const PHOTO_NOT_UP_TOAST = '图片未上传成功，请重新选择或移除图片';

/** Where the photo stands: none, on its way up, up (its address kept) or failed. */
export type PhotoState = 'none' | 'uploading' | 'uploaded' | 'failed';

/** The complaint page's photo and its submission. */
export class ComplaintController {
  /** Preview address of the photo last picked. */
  pickedImagePath = '';
  /** Full address of the uploaded photo of `pickedImagePath`; empty until it is up. */
  uploadedImageUrl = '';
  photoState: PhotoState = 'none';

  // Each pick starts a new round; an earlier photo's late reply is dropped.
  private round = 0;
  private pendingUpload: Promise<void> | undefined;
  private readonly services: Pick<AppServices, 'api' | 'session' | 'views'>;
  private readonly files: FileAccess;

  constructor(
    services: Pick<AppServices, 'api' | 'session' | 'views'> = appServices,
    files: FileAccess = deviceFiles(services),
  ) {
    this.services = services;
    this.files = files;
    makeAutoObservable<ComplaintController, 'services' | 'files' | 'round' | 'pendingUpload'>(
      this,
      { services: false, files: false, round: false, pendingUpload: false },
      { autoBind: true },
    );
  }

  get uploading(): boolean {
    return this.photoState === 'uploading';
  }

  /** Picks one photo and uploads it as it is. Never rejects. */
  async pickComplaintImage(source: ImageSource): Promise<void> {
    let allowed = false;
    try {
      allowed = await this.files.ensurePermission(source);
    } catch (e) {
      logError('ComplaintController', 'permission failed', e);
    }
    if (!allowed) return;
    let picked;
    try {
      picked = await this.files.pickFile({ accept: 'image/*', capture: source === 'camera' });
    } catch (e) {
      logError('ComplaintController', 'pick failed', e);
      return;
    }
    if (!picked || picked.name === '') return;
    this.startUpload(picked.path, { blob: picked.blob, name: picked.name });
  }

  private startUpload(path: string, file: UploadSource): void {
    const round = ++this.round;
    this.pickedImagePath = path;
    // The former photo's address must never go out with this one.
    this.uploadedImageUrl = '';
    this.photoState = 'uploading';
    this.services.views.showLoading();
    const run = this.upload(round, file);
    this.pendingUpload = run;
    void run.finally(() => {
      if (this.pendingUpload === run) this.pendingUpload = undefined;
    });
  }

  private async upload(round: number, file: UploadSource): Promise<void> {
    let reply: ApiResponse<Json> | undefined;
    try {
      reply = await this.files.upload(file, { type: 'jpg' });
    } catch (e) {
      logError('ComplaintController', 'upload failed', e);
    }
    // A newer photo owns the overlay and the address now.
    if (round !== this.round) return;
    this.services.views.hideLoading();
    if (reply === undefined) {
      this.landUpload('failed', '');
      this.services.views.toast(REQUEST_FAILED_TOAST);
    } else if (reply.code !== 0) {
      this.landUpload('failed', '');
      if (!reply.handled) this.services.views.toast(reply.msg || UPLOAD_FAILED_TOAST);
    } else if (uploadedName(reply) === '') {
      this.landUpload('failed', '');
      this.services.views.toast(UPLOAD_FAILED_TOAST);
    } else {
      this.landUpload('uploaded', fullImageUrl(uploadedName(reply)));
    }
  }

  private landUpload(state: PhotoState, url: string): void {
    this.photoState = state;
    this.uploadedImageUrl = url;
  }

  /** Takes the photo off the complaint (a late reply of its upload changes nothing). */
  removePhoto(): void {
    if (this.photoState === 'uploading') this.services.views.hideLoading();
    this.round++;
    this.pickedImagePath = '';
    this.uploadedImageUrl = '';
    this.photoState = 'none';
    this.pendingUpload = undefined;
  }

  /**
   * Waits for a photo on its way up. False when the picked photo is not up, so the complaint
   * would go out without it; the user is told.
   */
  async photoReady(): Promise<boolean> {
    while (this.pendingUpload) await this.pendingUpload;
    if (this.photoState === 'failed') {
      this.services.views.toast(PHOTO_NOT_UP_TOAST);
      return false;
    }
    return true;
  }

  /** Sends the complaint; the reply is told by a toast. Never rejects. */
  async submitComplaint(reportText: string, contact: string, imageUrl: string): Promise<void> {
    this.services.views.showLoading();
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.services.api.requestObject(REPORT_PATH, {
        type: Types.any,
        method: HttpMethod.get,
        params: { uid: this.services.session.uid, reportText, reportQQ: contact, reportImage: imageUrl },
      });
    } catch (e) {
      logError('ComplaintController', 'report failed', e);
      this.services.views.hideLoading();
      this.services.views.toast(REQUEST_FAILED_TOAST);
      return;
    }
    this.services.views.hideLoading();
    if (reply.code !== 0) {
      if (!reply.handled) this.services.views.toast(reply.msg);
      return;
    }
    this.services.views.toast(SUBMITTED_TOAST);
  }

  dispose(): void {
    if (this.photoState === 'uploading') this.services.views.hideLoading();
    // Replies of an upload still on its way change nothing any more.
    this.round++;
  }
}
