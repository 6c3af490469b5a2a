// One conversion at a time: pick a file, upload it, ask the conversion path for
// the converted files, offer each one for sending.

import { makeAutoObservable, observableRef } from 'mobx';
import { logError } from '../../../core/log';
import { PordiLoadingStatus, Types, type Json } from '../../../core/models';
import type { ApiResponse } from '../../../core/net';
import { appServices, type AppServices } from '../../../core/services';
import { fullImageUrl } from '../../../core/views/imageUrls';
import { acceptOf, type PickedFile } from '../shared/upload/filePicker';
import { cleanFileName, extensionOf, hasExtension, lastSegment, stemOf } from '../shared/upload/fileNames';
import { deviceFiles, type FileAccess } from '../shared/upload/fileAccess';
import { HeldOverlay, REQUEST_FAILED_TOAST } from '../shared/upload/heldOverlay';
import { uploadedName } from '../shared/upload/uploadFile';

/** What the utility tools list opens the conversion with. */
export interface FileTransformArgs {
  /** What the user picks: "image", "pdf" or "word". */
  sourceType: string;
  /** What comes out: "word", "pdf", "excel" or "image". */
  targetType: string;
  /** Backend path of the conversion, such as "/tools/imageToWord". */
  urlPath: string;
  title: string;
}

const TAG = 'FileConversionController';

/** The extensions a source type takes; none for images, which the picker's image kind limits. */
export function acceptedExtensions(sourceType: string): readonly string[] | undefined {
  if (sourceType === 'pdf') return ['pdf'];
  if (sourceType === 'word') return ['doc', 'docx'];
  return undefined;
}

/** "请选择图片", "请选择pdf文件" and so on. */
export function pickPrompt(sourceType: string): string {
  return sourceType === 'image' ? '请选择图片' : `请选择${sourceType}文件`;
}

/** "已成功转换为图片", "已成功转换为word" and so on. */
export function successText(targetType: string): string {
  return `已成功转换为${targetType === 'image' ? '图片' : targetType}`;
}

/** The upload type: "pdf" or "word" for those sources, else the file's own extension. */
export function conversionUploadType(sourceType: string, fileName: string): string {
  return sourceType === 'pdf' || sourceType === 'word' ? sourceType : extensionOf(fileName);
}

/** The name a converted file is sent under: the picked file's stem, "_", the result's own name. */
export function resultFileName(pickedName: string, resultUrl: string): string {
  return cleanFileName(`${stemOf(pickedName)}_${lastSegment(resultUrl)}`);
}

export interface FileConversionOptions {
  files?: FileAccess;
  share?: (fileName: string, url: string) => void;
  showPermissionNotice?: () => void;
}

export class FileConversionController {
  readonly sourceType: string;
  readonly urlPath: string;
  pickedFile: PickedFile | undefined = undefined;
  /** The converted files' addresses, each offered on its own. */
  resultUrls: readonly string[] = [];
  status: PordiLoadingStatus = PordiLoadingStatus.initial;

  private readonly services: AppServices;
  private readonly files: FileAccess;
  private readonly overlay: HeldOverlay;
  private readonly share: (fileName: string, url: string) => void;
  private readonly showPermissionNotice: () => void;
  // Only the newest file's replies count.
  private attempt = 0;
  private closed = false;

  constructor(
    args: Pick<FileTransformArgs, 'sourceType' | 'urlPath'>,
    services: AppServices = appServices,
    options: FileConversionOptions = {},
  ) {
    this.sourceType = args.sourceType;
    this.urlPath = args.urlPath;
    this.services = services;
    this.files = options.files ?? deviceFiles(services);
    this.overlay = new HeldOverlay(services.views);
    this.share = options.share ?? (() => undefined);
    this.showPermissionNotice = options.showPermissionNotice ?? (() => undefined);
    makeAutoObservable<
      FileConversionController,
      'services' | 'files' | 'overlay' | 'share' | 'showPermissionNotice' | 'attempt' | 'closed'
    >(
      this,
      {
        sourceType: false,
        urlPath: false,
        pickedFile: observableRef,
        resultUrls: observableRef,
        services: false,
        files: false,
        overlay: false,
        share: false,
        showPermissionNotice: false,
        attempt: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  /** A tap on the upload card: a signed-in user picks the file. */
  tapUploadCard(): void {
    if (this.services.user.requireLogin()) void this.chooseConversionFile();
  }

  async chooseConversionFile(): Promise<void> {
    const extensions = acceptedExtensions(this.sourceType);
    const picking = this.files.pickFile({ accept: extensions ? acceptOf(extensions) : 'image/*' });
    this.showPermissionNotice();
    const file = await picking;
    if (!file || this.closed) return;
    if (extensions && !hasExtension(file.name, extensions)) {
      this.services.views.toast(pickPrompt(this.sourceType));
      return;
    }
    this.setPickedFile(file);
    await this.uploadAndConvert(file);
  }

  private setPickedFile(file: PickedFile): void {
    this.pickedFile = file;
  }

  /** Also the retry of a failed conversion. */
  async uploadAndConvert(file: PickedFile | undefined = this.pickedFile): Promise<void> {
    if (!file || this.closed) return;
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt;
    this.resultUrls = [];
    this.status = PordiLoadingStatus.loading;
    this.overlay.show();
    let reply: ApiResponse<Json>;
    try {
      reply = await this.files.upload(file, {
        type: conversionUploadType(this.sourceType, file.name),
        onProgress: (f) => {
          if (current()) this.overlay.show(`上传中 ${Math.round(f * 100)}%`);
        },
      });
    } catch (e) {
      logError(TAG, 'upload failed', e);
      if (!current()) return;
      this.overlay.hide();
      this.services.views.toast(REQUEST_FAILED_TOAST);
      this.finish(PordiLoadingStatus.failed);
      return;
    }
    if (!current()) return;
    if (reply.data !== undefined) this.overlay.show();
    if (reply.data === undefined) {
      this.overlay.hide();
      this.finish(PordiLoadingStatus.failed);
      return;
    }
    await this.requestConversion(reply, current);
  }

  async requestConversion(reply: ApiResponse<Json>, current: () => boolean = () => true): Promise<void> {
    const imageUrl = fullImageUrl(uploadedName(reply));
    try {
      const converted = await this.services.api.requestList(this.urlPath, {
        type: Types.text,
        params: { uid: this.services.session.uid, imageUrl },
      });
      if (!current()) return;
      const urls = (converted.data ?? []).filter((u) => u.trim() !== '');
      // Code 0 without a single file is no conversion either.
      if (converted.code !== 0 || urls.length === 0) this.finish(PordiLoadingStatus.failed);
      else this.finish(PordiLoadingStatus.success, urls);
    } catch (e) {
      logError(TAG, 'requestConversion failed', e);
      if (!current()) return;
      this.finish(PordiLoadingStatus.failed);
    } finally {
      if (current()) this.overlay.hide();
    }
  }

  private finish(status: PordiLoadingStatus, urls: readonly string[] = []): void {
    this.resultUrls = urls;
    this.status = status;
  }

  /** The file name a result is sent under. */
  fileNameOf(index: number): string {
    return resultFileName(this.pickedFile?.name ?? '', this.resultUrls[index] ?? '');
  }

  /** "发送" of one converted file. */
  shareConversionResult(index = 0): void {
    const url = this.resultUrls[index];
    if (!url) return;
    const name = this.pickedFile?.name ?? '';
    const fileName = this.fileNameOf(index);
    console.debug(
      `[${TAG}] originFileName ${name} shortName ${stemOf(name)} genFileName ${lastSegment(url)}`,
    );
    this.share(fileName, url);
  }

  /** A conversion still out goes stale, and its overlay goes with the page. */
  dispose(): void {
    this.closed = true;
    this.attempt++;
    this.overlay.close();
  }
}
