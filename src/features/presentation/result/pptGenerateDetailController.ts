// The finished presentation: its file is exported and polled for, downloaded
// silently while the user looks at the previews, and then opened, handed to the
// share sheet or recorded in "我的作品".

import { makeAutoObservable } from 'mobx';
import { logError } from '../../../core/log';
import { CustomRuntimeException } from '../../../core/net/apiResponse';
import { appServices, type Api, type AppServices } from '../../../core/services';
import type { PPTGenerateDetailArgs } from '../routeArgs';
import { SavedPPT } from '../saved/savedPPT';
import { addSavedPpt } from '../saved/savedPPTStore';
import {
  capacitorPptFiles,
  PPT_FILE_EXTENSION,
  type OpenResultType,
  type PPTFiles,
} from '../shared/pptFiles';
import { ExportPoller, requestExport, requestExportResult } from '../shared/exportPoller';

/**
 * Limits one polling run. Not counting the time replies take, a known key gives up after 30 × 1.5
 * s = 45 s and a new export after 5 s + 30 × 2 s = 65 s.
 */
export const MAX_FILE_POLLS = 30;
export const NEW_EXPORT_DELAY_MS = 5000;
export const NEW_EXPORT_INTERVAL_MS = 2000;
export const KNOWN_KEY_INTERVAL_MS = 1500;

export const REQUEST_FAILED = '请求失败';
export const DOWNLOAD_FAILED = '下载失败';
export const SAVE_FAILED = '保存失败，请重试';
export const SAVE_DUPLICATE = '该PPT已存在，无需重复保存';
export const SAVED_TOAST = 'PPT已保存到"我的作品"';

/**
 * An empty text means that no toast is shown. The Record type makes the compiler demand an entry
 * for every open result.
 */
const OPEN_TOASTS: Record<OpenResultType, string> = {
  done: '',
  noAppToOpen: '没有找到可以打开该文件的APP。',
  fileNotFound: '文件不存在。',
  error: '文件打开不正确。',
  permissionDenied: '没有权限。',
};

const LOG = '[PPTGenerateDetailController] ';

/** One preview row of the result list. */
export class PPTResultPageItem {
  constructor(
    readonly url: string,
    readonly page: number,
    readonly pageCount: number,
    readonly divider: boolean,
  ) {}
}

/** The blank space under the last preview. */
export class PPTResultFooterItem {}

/**
 * Pages count from 1 and every row but the first carries a divider, so two images give 1/2 without
 * one and 2/2 with one. The footer is added even when there are no images.
 */
export function resultItems(previewImages: readonly string[]): (PPTResultPageItem | PPTResultFooterItem)[] {
  const n = previewImages.length;
  return [
    ...previewImages.map((url, i) => new PPTResultPageItem(url, i + 1, n, i > 0)),
    new PPTResultFooterItem(),
  ];
}

export interface ShareSheetRequest {
  fileName: string;
  url: string;
  /** Runs after one of the sheet's actions. */
  callback: () => void;
}

export type DetailServices = Pick<AppServices, 'api' | 'views' | 'clock'>;

export interface PPTGenerateDetailOptions {
  files?: PPTFiles;
  shareSheet?: (request: ShareSheetRequest) => void;
  addSavedPpt?: (work: SavedPPT) => Promise<boolean>;
}

/**
 * May run before getPptFileUrl returns, when the address is already known, or much later from a
 * poll.
 */
type OnReady = (url: string) => void;
type OnFail = () => void;

export class PPTGenerateDetailController {
  readonly token: string;
  /**
   * Empty until a poll delivers an address. No method resets it, so later presses skip the export
   * and the polling.
   */
  fileUrl = '';
  /**
   * Starts true and is cleared by a successful save or by the share sheet's callback.
   */
  needsLeaveConfirm = true;
  /**
   * Set only after a download has completed, so a non-empty value lets preview and save go
   * straight to the file.
   */
  localPath = '';

  private readonly args: PPTGenerateDetailArgs;
  private readonly options: PPTGenerateDetailOptions;
  private readonly services: DetailServices;
  private readonly poller: ExportPoller;
  /** Lets the current polling run answer from an address that an older run's poll brought. */
  private answerKnown: (() => void) | undefined;
  private download: AbortController | undefined;
  private disposed = false;

  constructor(
    args: PPTGenerateDetailArgs,
    services: DetailServices = appServices,
    options: PPTGenerateDetailOptions = {},
  ) {
    this.args = args;
    this.token = args.token;
    this.services = services;
    this.options = options;
    this.poller = new ExportPoller(services.clock);
    makeAutoObservable<
      PPTGenerateDetailController,
      'args' | 'options' | 'services' | 'poller' | 'answerKnown' | 'download' | 'disposed'
    >(
      this,
      {
        args: false,
        options: false,
        services: false,
        poller: false,
        answerKnown: false,
        download: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  private get api(): Api {
    return this.services.api;
  }

  private get files(): PPTFiles {
    return this.options.files ?? capacitorPptFiles;
  }

  private toast(text: string): void {
    this.services.views.toast(text);
  }

  private showLoading(status: string): void {
    this.services.views.showLoading(status);
  }

  private hideLoading(): void {
    this.services.views.hideLoading();
  }

  get items(): (PPTResultPageItem | PPTResultFooterItem)[] {
    return resultItems(this.args.previewImages);
  }

  get previewImages(): readonly string[] {
    return this.args.previewImages;
  }

  /** The silent start: the file is fetched while the user looks at the previews. */
  start(): void {
    this.getPptFileUrl((url) => void this.downloadPptFile(url, false), false);
  }

  /** Calls onReady with the file's address; onFail when the export, the polls or the request fail. */
  getPptFileUrl(onReady: OnReady, showLoading = true, onFail?: OnFail): void {
    // Three routes: a known address is answered at once without an overlay, a known task key is
    // polled straight away, and otherwise an export is requested first to obtain a key.
    if (this.fileUrl !== '') {
      onReady(this.fileUrl);
      return;
    }
    if (showLoading) this.showLoading('正在请求...');
    const key = this.args.pptTaskKey ?? '';
    if (key !== '') this.startPptPolling(key, 0, KNOWN_KEY_INTERVAL_MS, onReady, showLoading, onFail);
    else void this.requestPptFileExport(onReady, showLoading, onFail);
  }

  async requestPptFileExport(onReady: OnReady, showLoading: boolean, onFail?: OnFail): Promise<void> {
    try {
      const key = await requestExport(this.api, this.token, this.args.id, 'ppt');
      if (key === '') throw new CustomRuntimeException(REQUEST_FAILED);
      if (this.disposed) return;
      if (this.fileUrl !== '') {
        // An earlier run's poll brought the address while this export was asked for.
        if (showLoading) this.hideLoading();
        onReady(this.fileUrl);
        return;
      }
      this.startPptPolling(key, NEW_EXPORT_DELAY_MS, NEW_EXPORT_INTERVAL_MS, onReady, showLoading, onFail);
    } catch (e) {
      logError('PPTGenerateDetailController', 'export failed', e);
      if (showLoading) {
        this.toast(e instanceof CustomRuntimeException && e.message ? e.message : REQUEST_FAILED);
        this.hideLoading();
      }
      onFail?.();
    }
  }

  startPptPolling(
    taskKey: string,
    delayMs: number,
    intervalMs: number,
    onReady: OnReady,
    showLoading: boolean,
    onFail?: OnFail,
  ): void {
    this.stopPptPolling();
    const answer = (url: string) => {
      this.stopPptPolling();
      if (showLoading) this.hideLoading();
      onReady(url);
    };
    const isCurrent = this.poller.start({
      delayMs,
      intervalMs,
      maxPolls: MAX_FILE_POLLS,
      // One poll at a time: the next waits for this one's answer.
      waitForAnswer: true,
      onFirst: () => console.debug(`${LOG}startPptPolling startDelay done`),
      beforePoll: (counter) => {
        if (this.fileUrl !== '') {
          answer(this.fileUrl);
          return true;
        }
        console.debug(`${LOG}startPptPolling counter:${counter} maxPolls:${MAX_FILE_POLLS}`);
        return false;
      },
      poll: async () => {
        const url = await this.pptExportFileResult(taskKey, () => live() && showLoading);
        if (this.disposed) return true;
        if (url === undefined) return false;
        if (live()) {
          answer(url);
        } else {
          // A poll sent before a newer run started still hands its address to its own caller;
          // the newer run then answers from it instead of being stopped.
          onReady(url);
          this.answerKnown?.();
        }
        return true;
      },
      onTimeout: () => {
        this.stopPptPolling();
        if (showLoading) {
          this.toast(REQUEST_FAILED);
          this.hideLoading();
        }
        onFail?.();
      },
    });
    const live = () => isCurrent() && !this.disposed;
    // An older run's poll may learn the address while this run waits.
    this.answerKnown = () => {
      if (live() && this.fileUrl !== '') answer(this.fileUrl);
    };
  }

  stopPptPolling(): void {
    this.poller.stop();
    this.answerKnown = undefined;
  }

  /** One poll; the file's address once the export is ready. A failure is told only while `tell()` holds. */
  async pptExportFileResult(taskKey: string, tell: () => boolean): Promise<string | undefined> {
    let list: string[];
    try {
      list = await requestExportResult(this.api, this.token, taskKey);
    } catch (e) {
      logError('PPTGenerateDetailController', 'poll failed', e);
      if (tell()) {
        this.toast(e instanceof CustomRuntimeException && e.message ? e.message : REQUEST_FAILED);
        this.hideLoading();
      }
      return undefined;
    }
    console.debug(`${LOG}pptExportFileResult result: ${list.length}`);
    if (list.length === 0 || this.disposed) return undefined;
    this.setFileUrl(list[0]);
    return list[0];
  }

  /**
   * A separate method so that the change runs as a MobX action; code after an await is no longer
   * inside the action that started it.
   */
  private setFileUrl(url: string): void {
    this.fileUrl = url;
  }

  /** Downloads into app storage as "ppt_" + epoch ms + ".pptx"; resolves to the path, or undefined on failure. */
  async downloadPptFile(url: string, showLoading: boolean): Promise<string | undefined> {
    if (showLoading) this.showLoading('正在下载...');
    this.download?.abort();
    const download = new AbortController();
    this.download = download;
    try {
      const path = await this.files.downloadPath(this.services.clock.now());
      console.debug(`${LOG}PPT下载路径 savePath:${path}`);
      await this.files.download(url, path, download.signal);
      if (download.signal.aborted || this.disposed) return undefined;
      console.debug(`${LOG}PPT下载完成 savePath:${path}`);
      const size = await this.files.sizeOf(path);
      if (size !== undefined) console.debug(`${LOG}PPT文件确认存在，大小: ${size} bytes`);
      this.setLocalPath(path);
      if (showLoading) this.hideLoading();
      return path;
    } catch (e) {
      if (!download.signal.aborted) logError('PPTGenerateDetailController', 'download failed', e);
      if (showLoading) {
        this.toast(DOWNLOAD_FAILED);
        this.hideLoading();
      }
      return undefined;
    } finally {
      if (this.download === download) this.download = undefined;
    }
  }

  private setLocalPath(path: string): void {
    this.localPath = path;
  }

  async openLocalPpt(path: string): Promise<void> {
    const result = await this.files.open(path);
    console.debug(`${LOG}return savePath type:${result.type} message:${result.message}`);
    const text = OPEN_TOASTS[result.type];
    if (text) this.toast(text);
  }

  /** "预览PPT": the downloaded file, else download it first. */
  preview(): void {
    this.getPptFileUrl((url) => {
      // Checked inside the callback, because the silent download may have finished while the
      // address was being awaited.
      if (this.localPath !== '') {
        void this.openLocalPpt(this.localPath);
        return;
      }
      void this.downloadPptFile(url, true).then((path) => {
        if (path) void this.openLocalPpt(path);
      });
    });
  }

  /** "立即下载": the file's address goes to the share sheet. */
  shareDownload(): void {
    this.getPptFileUrl((url) => {
      // The sheet names the file after the title, so "春天" gives "春天.pptx", unlike the local copy,
      // whose name is built from the clock.
      this.options.shareSheet?.({
        fileName: `${this.args.title}${PPT_FILE_EXTENSION}`,
        url,
        callback: () => this.setNeedsLeaveConfirm(false),
      });
    });
  }

  setNeedsLeaveConfirm(on: boolean): void {
    this.needsLeaveConfirm = on;
  }

  /** "保存到我的作品". Any failure on the way hides the overlay and tells the user. */
  saveToMyWorks(): void {
    if (this.localPath !== '') {
      void this.savePptRecord(this.localPath);
      return;
    }
    // This overlay spans the export, the polling and the download, so those steps are called with
    // their own overlays and messages off. Failure comes back in two ways: through the failed
    // callback before an address exists, and as an undefined path after that.
    this.showLoading('正在准备保存...');
    const failed = () => {
      this.hideLoading();
      this.toast(SAVE_FAILED);
    };
    this.getPptFileUrl(
      (url) => {
        void this.downloadPptFile(url, false).then((path) => {
          if (!path) {
            failed();
            return;
          }
          this.hideLoading();
          void this.savePptRecord(path);
        });
      },
      false,
      failed,
    );
  }

  async savePptRecord(path: string): Promise<void> {
    try {
      const now = Math.floor(this.services.clock.now() / 1000);
      const work = new SavedPPT({
        id: now,
        createTime: now,
        title: this.args.title,
        filePath: path,
        previewImages: [...this.args.previewImages],
        userDesignId: this.args.id,
        pptTaskKey: this.args.pptTaskKey,
      });
      if (await (this.options.addSavedPpt ?? addSavedPpt)(work)) {
        this.toast(SAVED_TOAST);
        this.setNeedsLeaveConfirm(false);
      } else {
        this.toast(SAVE_DUPLICATE);
      }
    } catch (e) {
      logError('PPTGenerateDetailController', 'save failed', e);
      this.toast(SAVE_FAILED);
    }
  }

  /**
   * The flag and the raised run number make pending replies drop their results, while the abort
   * signals a running download to stop. Nothing sets the flag back, so a disposed controller
   * cannot be started again.
   */
  dispose(): void {
    this.disposed = true;
    this.stopPptPolling();
    this.download?.abort();
    this.download = undefined;
  }
}
