// Picks, compresses, uploads and recognises: image to text, table recognition and
// audio or video to text. Each flow counts its picks, so a reply for an earlier
// file never replaces what the newest one shows.

import { makeAutoObservable, observableRef } from 'mobx';
import { logError } from '../../../core/log';
import { Types, type Json } from '../../../core/models';
import type { ApiResponse } from '../../../core/net';
import { HttpMethod } from '../../../core/net/httpMethod';
import { appServices, type AppServices } from '../../../core/services';
import { fullImageUrl } from '../../../core/views/imageUrls';
import type { ImageSource } from '../../../core/views/feedback/permission';
import { TableRecognizeResult } from '../models';
import { acceptOf, type PickedFile } from '../shared/upload/filePicker';
import { extensionOf } from '../shared/upload/fileNames';
import { deviceFiles, type FileAccess } from '../shared/upload/fileAccess';
import { HeldOverlay, refusalMessage, REQUEST_FAILED_TOAST } from '../shared/upload/heldOverlay';
import { uploadedName } from '../shared/upload/uploadFile';
import { compressImage as defaultCompress } from './imageCompression';
import { htmlMediaPlayer, type MediaPlayer } from './mediaPlayer';

/**
 * The value object and the type share one name, so callers can write FileType.image and also use
 * FileType as the union "image" | "audio". Video files travel as "audio" too.
 */
export const FileType = { image: 'image', audio: 'audio' } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/**
 * Serves twice: it makes up the picker's accept filter and decides which extensions are passed on
 * as the upload type.
 */
export const MEDIA_EXTENSIONS = ['mp4', 'aac', 'mp3', 'opus', 'wav'] as const;
/**
 * Both limits are inclusive: a file of exactly this size passes and one byte more does not.
 */
export const MAX_MEDIA_BYTES = 100_000_000;
export const MAX_TABLE_IMAGE_BYTES = 3_000_000;
export const IMAGE_TEXT_PATH = '/tools/imageToText';
export const TABLE_RECOGNIZE_PATH = '/tools/tableRecognize';
export const MEDIA_TEXT_PATH = '/tools/videoToText';

export const NO_TEXT_TOAST = '没有识别到文字';
export const IMAGE_TEXT_FAILED_TOAST = '图片转文字失败';
export const MEDIA_TEXT_FAILED_TOAST = '音视频提取文字失败';
export const IMAGE_TOO_LARGE_TOAST = '识别失败: 图片太大';
export const COMPRESS_FAILED_TOAST = '图片压缩失败';
export const FILE_TOO_LARGE_TOAST = '文件过大';
const TAG = 'RecognitionController';

/** The upload type of a media file: its extension when it is one we take, whatever its case, else "wav". */
export function mediaUploadType(name: string): string {
  // The dot is checked separately, because a file named just "opus" would otherwise be taken for
  // one with that extension; it goes up as "wav".
  const ext = extensionOf(name);
  return name.includes('.') && (MEDIA_EXTENSIONS as readonly string[]).includes(ext) ? ext : 'wav';
}

/**
 * Replaceable parts of the controller. What is left out falls back to the device's files, the JPEG
 * compression and the HTML video player.
 */
export interface RecognitionOptions {
  files?: FileAccess;
  compress?: (file: PickedFile) => Promise<PickedFile | undefined>;
  createPlayer?: (file: PickedFile) => MediaPlayer;
}

/**
 * Holds what the recognition pages show and runs the three flows. A flow checks permission, picks
 * a file, takes a new number from its counter, uploads, and sends the uploaded address for
 * recognition. After a wait it asks its `current` check before touching state, overlay or toasts,
 * so a new step with an await needs that check as well.
 */
export class RecognitionController {
  readonly mediaExtensions: readonly string[] = MEDIA_EXTENSIONS;
  imagePath = '';
  imageText = '';
  mediaReady = false;
  mediaPlayer: MediaPlayer | undefined = undefined;
  mediaText = '';
  tableResult: TableRecognizeResult = new TableRecognizeResult();
  /** Address of the complaint page's uploaded photo. */
  complaintImageUrl = '';

  private readonly services: AppServices;
  private readonly files: FileAccess;
  private readonly overlay: HeldOverlay;
  private readonly compress: (file: PickedFile) => Promise<PickedFile | undefined>;
  private readonly createPlayer: (file: PickedFile) => MediaPlayer;
  // Pick counters: a reply counts only while its pick is still the newest of its kind.
  private imagePick = 0;
  private tablePick = 0;
  private mediaPick = 0;
  /**
   * Part of the `current` check of each pick, so replies that arrive after closing are dropped.
   */
  private disposed = false;

  constructor(services: AppServices = appServices, options: RecognitionOptions = {}) {
    this.services = services;
    this.files = options.files ?? deviceFiles(services);
    this.overlay = new HeldOverlay(services.views);
    this.compress = options.compress ?? ((f) => defaultCompress(f));
    this.createPlayer = options.createPlayer ?? htmlMediaPlayer;
    // Private members have to be named in the type argument before they can be listed here. The
    // player and the table are tracked by reference, so a change shows when the field gets a new
    // object, not when something inside the object changes. With autoBind the methods can be
    // handed over as plain callbacks.
    makeAutoObservable<RecognitionController, 'services' | 'files' | 'overlay' | 'compress' | 'createPlayer'>(
      this,
      {
        mediaExtensions: false,
        mediaPlayer: observableRef,
        tableResult: observableRef,
        complaintImageUrl: false,
        services: false,
        files: false,
        overlay: false,
        compress: false,
        createPlayer: false,
      },
      { autoBind: true },
    );
  }

  /** Runs the action for a signed-in user; else the login page opens. */
  whenSignedIn(action: () => void): void {
    if (this.services.user.requireLogin()) action();
  }

  // ---- image to text

  async pickAndRecognizeImage(source: ImageSource): Promise<void> {
    if (!(await this.files.ensurePermission(source))) return;
    const file = await this.files.pickFile({ accept: 'image/*', capture: source === 'camera' });
    // A cancelled pick returns before the counter moves, so a recognition already under way can
    // still deliver its text.
    if (!file || file.name === '' || this.disposed) return;
    const pick = this.startImagePick(file);
    await this.uploadForRecognition(file, FileType.image, () => pick === this.imagePick && !this.disposed);
  }

  /**
   * Sets the path and takes the next number together, so the shown picture and the newest pick of
   * this flow belong to each other.
   */
  private startImagePick(file: PickedFile): number {
    this.imagePath = file.path;
    return ++this.imagePick;
  }

  /** Uploads a picked image or media file and hands the reply on; `current` tells a stale flow. */
  async uploadForRecognition(
    file: PickedFile,
    kind: FileType,
    current: () => boolean = () => true,
  ): Promise<void> {
    this.overlay.show();
    // Pictures are declared as "jpg" whatever their name says; for media the type is later sent on
    // as the request's format.
    const type = kind === FileType.image ? 'jpg' : mediaUploadType(file.name);
    let reply: ApiResponse<Json>;
    try {
      reply = await this.files.upload(file, {
        type,
        onProgress:
          kind === FileType.audio
            ? (f) => {
                // Progress arrives as a fraction, so 0.426 shows as 43%. A stale upload must not
                // write its percentage over the newer flow's overlay.
                if (current()) this.overlay.show(`上传中 ${Math.round(f * 100)}%`);
              }
            : undefined,
      });
    } catch (e) {
      logError(TAG, 'upload failed', e);
      // A stale flow leaves the overlay alone, since the newer pick may be using it.
      if (!current()) return;
      this.overlay.hide();
      this.services.views.toast(REQUEST_FAILED_TOAST);
      return;
    }
    if (!current()) return;
    await this.onRecognitionUpload(reply, kind, type, current);
  }

  /**
   * Ends the upload's overlay; the request that follows shows its own. A reply without data stops
   * here without a toast. A caller that passes no `current` gets no protection against stale
   * replies.
   */
  async onRecognitionUpload(
    reply: ApiResponse<Json>,
    kind: FileType,
    type: string,
    current: () => boolean = () => true,
  ): Promise<void> {
    this.overlay.hide();
    if (reply.data === undefined) return;
    const address = fullImageUrl(uploadedName(reply));
    if (kind === FileType.image) await this.requestImageText(address, current);
    else await this.requestMediaText(address, type, current);
  }

  async requestImageText(address: string, current: () => boolean = () => true): Promise<void> {
    // An address that is not absolute is dropped before the overlay is shown, so there is nothing
    // to hide on this path.
    if (!address.startsWith('http')) return;
    this.overlay.show();
    try {
      const reply = await this.services.api.requestObject(IMAGE_TEXT_PATH, {
        type: Types.text,
        params: { uid: this.services.session.uid, imageUrl: address },
      });
      if (!current()) return;
      this.overlay.hide();
      // Data is taken whatever the reply's code. Without data the earlier text stays.
      if (reply.data !== undefined) this.imageText = reply.data;
      // The reply's own message goes first; the "no text" toast appears only when there is no
      // message and no text on show.
      const msg = refusalMessage(reply);
      if (msg !== '') this.services.views.toast(msg);
      else if (this.imageText === '') this.services.views.toast(NO_TEXT_TOAST);
    } catch (e) {
      logError(TAG, 'requestImageText failed', e);
      if (!current()) return;
      this.overlay.hide();
      this.services.views.toast(IMAGE_TEXT_FAILED_TOAST);
    }
  }

  // ---- table recognition

  async pickAndRecognizeTable(): Promise<void> {
    if (!(await this.files.ensurePermission('gallery'))) return;
    const picked = await this.files.pickFile({ accept: 'image/*' });
    if (!picked || picked.name === '' || this.disposed) return;
    this.imagePath = picked.path;
    // Cleared before the upload, so the old table does not stand beside the new picture, and it
    // stays cleared when a later step fails.
    this.tableResult = new TableRecognizeResult();
    const pick = ++this.tablePick;
    const current = () => pick === this.tablePick && !this.disposed;
    this.overlay.show();
    let file: PickedFile | undefined = picked;
    // Only a larger picture is compressed; one of exactly 3,000,000 bytes goes up unchanged.
    if (picked.size > MAX_TABLE_IMAGE_BYTES) {
      file = await this.compress(picked);
      // Compression can take long enough for another pick or for the page to close, so the check
      // comes before its outcome is used.
      if (!current()) return;
      if (!file) {
        this.overlay.hide();
        this.services.views.toast(COMPRESS_FAILED_TOAST);
        return;
      }
      // Compression lowers the size but promises no limit, so the copy is measured again.
      if (file.size > MAX_TABLE_IMAGE_BYTES) {
        this.overlay.hide();
        this.services.views.toast(IMAGE_TOO_LARGE_TOAST);
        return;
      }
    }
    let reply: ApiResponse<Json>;
    try {
      reply = await this.files.upload(file, { type: 'jpg' });
    } catch (e) {
      logError(TAG, 'table upload failed', e);
      // A failed table upload ends without a toast, unlike the image and media flows, which report
      // it.
      if (current()) this.overlay.hide();
      return;
    }
    if (!current()) return;
    this.overlay.hide();
    // A code other than 0 ends the flow here, even if the reply carries data.
    if (reply.code !== 0) {
      const msg = refusalMessage(reply);
      if (msg !== '') this.services.views.toast(msg);
      return;
    }
    if (reply.data === undefined) return;
    await this.requestTableRecognition(fullImageUrl(uploadedName(reply)), current);
  }

  /**
   * Replaces the table only for a reply with code 0 and data. In the other cases the table stays
   * as it was, which after a pick means empty.
   */
  async requestTableRecognition(address: string, current: () => boolean = () => true): Promise<void> {
    if (address === '') return;
    this.overlay.show();
    try {
      const reply = await this.services.api.requestObject(TABLE_RECOGNIZE_PATH, {
        type: TableRecognizeResult,
        method: HttpMethod.post,
        params: { uid: this.services.session.uid, imageUrl: address },
      });
      if (!current()) return;
      this.overlay.hide();
      if (reply.code !== 0) {
        const msg = refusalMessage(reply);
        if (msg !== '') this.services.views.toast(msg);
        return;
      }
      if (reply.data !== undefined) this.tableResult = reply.data;
    } catch (e) {
      logError(TAG, 'requestTableRecognition failed', e);
      if (!current()) return;
      this.overlay.hide();
      this.services.views.toast(REQUEST_FAILED_TOAST);
    }
  }

  // ---- audio and video to text

  async pickAndTranscribeMedia(): Promise<void> {
    if (!(await this.files.ensurePermission('gallery')) || this.disposed) return;
    // Silences the running preview while the picker is open; a cancelled pick plays it on below.
    this.mediaPlayer?.pause();
    this.overlay.show();
    const file = await this.files.pickFile({ accept: acceptOf(this.mediaExtensions) });
    if (this.disposed) return;
    if (!file) {
      this.overlay.hide();
      this.mediaPlayer?.play();
      return;
    }
    // Checked before the counter moves and before anything is cleared, so a refused file leaves
    // the earlier preview, its text and a request still out untouched. The preview stays paused.
    if (file.size > MAX_MEDIA_BYTES) {
      this.overlay.hide();
      this.services.views.toast(FILE_TOO_LARGE_TOAST);
      return;
    }
    const pick = ++this.mediaPick;
    const current = () => pick === this.mediaPick && !this.disposed;
    this.mediaReady = false;
    // The old player must be let go before the field is overwritten, because afterwards nothing
    // here refers to it any more.
    this.mediaPlayer?.release();
    const player = this.createPlayer(file);
    this.mediaPlayer = player;
    // Loading runs alongside the upload, so the text may arrive before the preview is ready. The
    // check keeps a late load of a replaced file from marking the new preview ready.
    player.load(() => {
      if (!current()) return;
      this.setMediaReady();
      player.play();
    });
    this.mediaText = '';
    await this.uploadForRecognition(file, FileType.audio, current);
  }

  /**
   * A method of its own, so that the write from the player's later callback runs as a MobX action.
   */
  private setMediaReady(): void {
    this.mediaReady = true;
  }

  /**
   * Sends the upload type as `format`. The pick has already cleared the text, so a failure leaves
   * it empty.
   */
  async requestMediaText(
    address: string,
    format: string,
    current: () => boolean = () => true,
  ): Promise<void> {
    if (!address.startsWith('http')) return;
    this.overlay.show();
    try {
      const reply = await this.services.api.requestObject(MEDIA_TEXT_PATH, {
        type: Types.text,
        params: { resourceUrl: address, uid: this.services.session.uid, format },
      });
      if (!current()) return;
      this.overlay.hide();
      if (reply.data !== undefined) this.mediaText = reply.data;
      const msg = refusalMessage(reply);
      if (msg !== '') this.services.views.toast(msg);
      else if (!reply.data) this.services.views.toast(NO_TEXT_TOAST);
    } catch (e) {
      logError(TAG, 'requestMediaText failed', e);
      if (!current()) return;
      this.overlay.hide();
      this.services.views.toast(MEDIA_TEXT_FAILED_TOAST);
    }
  }

  /**
   * May be called repeatedly: the field is cleared at the end, so a second call finds no player
   * and returns.
   */
  releaseMediaPlayer(): void {
    const player = this.mediaPlayer;
    if (!player) return;
    player.pause();
    player.release();
    this.mediaPlayer = undefined;
  }

  /** The player is released, every flow still out goes stale, and its overlay goes with the page. */
  dispose(): void {
    this.releaseMediaPlayer();
    this.disposed = true;
    this.overlay.close();
  }
}

/** Releases the player, then closes the controller; a later reply changes nothing. @public the pages close through dispose, which does the same */
export function closeRecognizeController(controller: RecognitionController): void {
  // Disposing releases the player again, which does nothing once the field is empty.
  controller.releaseMediaPlayer();
  controller.dispose();
}
