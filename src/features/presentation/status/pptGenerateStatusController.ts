// Turns a task whose outline and template are settled into a presentation: the
// task's content stream (unless the task already holds it), the save, the two
// exports (preview images, the file), and polling until the previews exist.

import { makeAutoObservable } from 'mobx';
import { logError } from '../../../core/log';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { Types } from '../../../core/models/modelFactory';
import type { EventStreamEnd } from '../../../core/net/eventStream';
import type { Api, AppServices } from '../../../core/services';
import { animationFrameScheduler, type FrameScheduler } from '../../../core/stream';
import type { PPTGenerateDetailArgs, PPTGenerateStatusArgs } from '../routeArgs';
import { ExportPoller, requestExport, requestExportResult } from '../shared/exportPoller';
import { TaskStreamClient } from '../shared/stream/taskStream';

export const SAVE_PATH = '/aippt/save';

export const PPTGenerateStatus = {
  content: 'content',
  save: 'save',
  export: 'export',
  query: 'query',
  result: 'result',
} as const;
export type PPTGenerateStatus = (typeof PPTGenerateStatus)[keyof typeof PPTGenerateStatus];

/**
 * The order here is the order of the row, and stepIndex is a position in it. Each step value needs
 * an entry, or its index would be -1 and no step would show as current.
 */
export const STATUS_STEPS: readonly { value: PPTGenerateStatus; label: string }[] = [
  { value: 'content', label: '生成内容' },
  { value: 'save', label: '生成PPT' },
  { value: 'export', label: '导出预览' },
  { value: 'query', label: '导出查询' },
  { value: 'result', label: '导出成功' },
];

export const POLL_FIRST_DELAY_MS = 5000;
export const POLL_INTERVAL_MS = 2000;
/**
 * Counts polls sent, not time. The 60th goes out 5000 + 59 × 2000 = 123000 ms after the key, and
 * the timeout is declared one interval later, at 125 s.
 */
export const MAX_POLLS = 60;

export const SAVE_FAILED_TOAST = '生成失败，请尝试更换大纲后重试!';
// Shown on the page, with a way back, instead of a spinner that never ends.
export const EXPORT_FAILED_TEXT = '导出失败，请返回重试';
export const EXPORT_TIMEOUT_TEXT = '导出超时，请返回重试';
export const CONTENT_FAILED_TEXT = '生成内容失败，请返回重试';
export const NO_TOKEN_TEXT = '缺少生成凭证，请返回重试';

const LOG = '[PPTGenerateStatusController] ';

/** The reply came with a success status, so its body had started to stream. */
function streamBegan(end: EventStreamEnd): boolean {
  return end.status !== undefined && end.status >= 200 && end.status < 300;
}

export type StatusServices = Pick<AppServices, 'api' | 'clock' | 'streamFetch'>;

export interface PPTGenerateStatusOptions {
  /** The character count shown follows the stream at most once per frame. */
  scheduler?: FrameScheduler;
  /** Replaces the status page by the result page; called once. */
  openResult: (args: PPTGenerateDetailArgs) => void;
  /** Closes pages down to the outline page and tells the user the save failed. */
  onSaveFailed: () => void;
  /** The previews exist: the outline page need not ask before it is left. */
  onExported?: () => void;
}

export class PPTGenerateStatusController {
  readonly token: string;
  loadState: PordiLoadingStatus = PordiLoadingStatus.initial;
  step: PPTGenerateStatus = PPTGenerateStatus.content;
  /** Content is streaming. */
  generating = false;
  /** Characters of content received so far. */
  charCount = 0;
  /** What went wrong where the page can go no further; the page shows it with a way back. */
  failure: string | undefined = undefined;
  pptName: string | undefined = undefined;
  pptId: number | undefined = undefined;
  pptExportKey: string | undefined = undefined;

  private readonly args: PPTGenerateStatusArgs;
  private readonly options: PPTGenerateStatusOptions;
  private readonly services: StatusServices;
  private stream: TaskStreamClient | undefined;
  private received = 0;
  private pendingChars = 0;
  private frame: unknown = undefined;
  private readonly poller: ExportPoller;
  /**
   * Polls can overlap, so two of them may both return images; this flag lets only the first open
   * the result.
   */
  private finished = false;
  private disposed = false;

  constructor(args: PPTGenerateStatusArgs, services: StatusServices, options: PPTGenerateStatusOptions) {
    this.args = args;
    this.token = args.token;
    this.services = services;
    this.options = options;
    this.poller = new ExportPoller(services.clock);
    makeAutoObservable<
      PPTGenerateStatusController,
      'args' | 'options' | 'services' | 'stream' | 'poller' | 'finished' | 'disposed'
    >(
      this,
      {
        args: false,
        options: false,
        services: false,
        stream: false,
        poller: false,
        finished: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  private get api(): Api {
    return this.services.api;
  }

  /** The index of the current step in the row. */
  get stepIndex(): number {
    return STATUS_STEPS.findIndex((s) => s.value === this.step);
  }

  start(): void {
    // Checked before any request, since the stream, the save, the exports and the polls all send
    // this token.
    if (this.token === '') {
      this.failure = NO_TOKEN_TEXT;
      return;
    }
    if (this.args.skipContent) void this.savePptTask(this.args.taskId, this.args.templateId);
    else this.startContent();
  }

  private startContent(): void {
    this.stream?.dispose();
    this.generating = true;
    this.stream = new TaskStreamClient({
      owner: 'PPTGenerateStatusController',
      fetch: this.services.streamFetch,
    });
    void this.stream.open(
      { url: this.args.contentUrl, taskId: this.args.taskId, appKey: this.args.appKey, token: this.token },
      {
        onPiece: (text) => this.addPiece(text),
        onDone: (_text, end) => {
          // Only a request that never got its stream going skips the save; a stream that
          // began ends like any other, whether it broke before or after its first text.
          if (end.outcome === 'cancelled' || (end.outcome === 'failed' && !streamBegan(end))) {
            this.contentFailed(end.outcome === 'cancelled');
            return;
          }
          if (end.outcome !== 'done') console.debug(`${LOG}_makeChatRequest 其它异常`);
          this.contentDone();
        },
      },
    );
  }

  private addPiece(text: string): void {
    // This is the caller's own array, so the text also reaches whoever passed it in.
    this.args.pieces.push(text);
    this.received += text.length;
    this.pendingChars += text.length;
    // Asks for a frame only when none is pending: three pieces of 2, 1 and 3 characters share one
    // frame, which adds 6 to charCount.
    this.frame ??= (this.options.scheduler ?? animationFrameScheduler).request(() => this.flushCount());
  }

  /**
   * Runs from the frame or directly at the end of the stream. The direct call cancels the waiting
   * frame and clears the handle, so that the next piece can ask for a new one.
   */
  private flushCount(): void {
    if (this.frame !== undefined) (this.options.scheduler ?? animationFrameScheduler).cancel(this.frame);
    this.frame = undefined;
    this.charCount += this.pendingChars;
    this.pendingChars = 0;
  }

  private contentFailed(cancelled: boolean): void {
    this.flushCount();
    this.generating = false;
    // A cancelled stream shows no failure text.
    if (!cancelled && !this.disposed) this.failure = CONTENT_FAILED_TEXT;
  }

  private contentDone(): void {
    // The closing line breaks go through addPiece, so they are stored and counted: 5 characters of
    // text end as 7. The flush below shows the final count without waiting for a frame.
    if (this.received > 0) {
      this.addPiece('\n');
      this.addPiece('\n');
    }
    this.flushCount();
    this.generating = false;
    if (this.disposed) return;
    void this.savePptTask(this.args.taskId, this.args.templateId);
  }

  /**
   * A rejected request and an unusable reply are caught separately but both end in saveFailed,
   * which does nothing once the page is gone. The exports start only with a whole-number id; a
   * name that is not a string is dropped and later shown as an empty title.
   */
  async savePptTask(taskId: number, templateId: number): Promise<void> {
    this.loadState = PordiLoadingStatus.loading;
    this.step = PPTGenerateStatus.save;
    let reply;
    try {
      reply = await this.api.requestObject(SAVE_PATH, {
        type: Types.map,
        params: { token: this.token, taskID: taskId, templateID: templateId },
      });
    } catch (e) {
      logError('PPTGenerateStatusController', 'save failed', e);
      this.setLoadState(PordiLoadingStatus.failed);
      this.saveFailed();
      return;
    }
    try {
      reply.throwIfFailed();
      const name = reply.requireDataValue('name');
      const id = reply.requireDataValue('id');
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('id absent');
      this.setSaved(typeof name === 'string' ? name : undefined, id);
    } catch (e) {
      logError('PPTGenerateStatusController', 'save reply unusable', e);
      this.saveFailed();
      return;
    }
    if (this.disposed) return;
    const id = this.pptId ?? 0;
    // Neither export waits for the other. The preview key starts the polling, while the file key
    // is only kept for the result page and may still be absent when that opens.
    void this.requestPptExport(id, true, 'png');
    void this.requestPptExport(id, false, 'ppt');
  }

  /**
   * A separate method because code after an await no longer runs inside the MobX action that began
   * it; setLoadState, setExportKey and enterQuery serve the same end.
   */
  private setSaved(name: string | undefined, id: number): void {
    this.pptName = name;
    this.pptId = id;
  }

  private setLoadState(state: PordiLoadingStatus): void {
    this.loadState = state;
  }

  private saveFailed(): void {
    if (this.disposed) return;
    this.options.onSaveFailed();
  }

  async requestPptExport(id: number, poll = true, format = 'png'): Promise<void> {
    this.step = PPTGenerateStatus.export;
    let key: string;
    try {
      key = await requestExport(this.api, this.token, id, format);
    } catch (e) {
      logError('PPTGenerateStatusController', 'error:', e);
      this.exportFailed(poll);
      return;
    }
    if (this.disposed) return;
    if (key === '') {
      this.exportFailed(poll);
      return;
    }
    if (poll) this.startPptPolling(key, () => this.pollingTimedOut());
    else this.setExportKey(key);
  }

  private setExportKey(key: string): void {
    this.pptExportKey = key;
  }

  /** Only the preview export blocks the page; the file export is asked again on the result page. */
  private exportFailed(poll: boolean): void {
    this.loadState = PordiLoadingStatus.failed;
    if (poll && !this.disposed) this.failure = EXPORT_FAILED_TEXT;
  }

  /**
   * Needs no check of the disposed flag: dispose bumps pollRun, and a tick from an ended run
   * returns before it gets here.
   */
  private pollingTimedOut(): void {
    this.loadState = PordiLoadingStatus.failed;
    this.failure = EXPORT_TIMEOUT_TEXT;
  }

  startPptPolling(taskKey: string, onTimeout: () => void): void {
    console.debug(
      `${LOG}startPptPolling taskKey:${taskKey} first:${POLL_FIRST_DELAY_MS} interval:${POLL_INTERVAL_MS} max:${MAX_POLLS}`,
    );
    this.poller.start({
      delayMs: POLL_FIRST_DELAY_MS,
      intervalMs: POLL_INTERVAL_MS,
      maxPolls: MAX_POLLS,
      // Each poll goes out on time; the first that brings images ends the run.
      waitForAnswer: false,
      onFirst: () => this.enterQuery(),
      beforePoll: (counter) => {
        console.debug(`${LOG}startPptPolling counter:${counter}`);
        return false;
      },
      poll: () => void this.pptExportFileResult(taskKey),
      onTimeout,
    });
  }

  private enterQuery(): void {
    this.step = PPTGenerateStatus.query;
  }

  stopPptPolling(): void {
    this.poller.stop();
  }

  async pptExportFileResult(taskKey: string): Promise<void> {
    let list: string[];
    try {
      list = await requestExportResult(this.api, this.token, taskKey);
    } catch (e) {
      logError('PPTGenerateStatusController', 'error:', e);
      this.setLoadState(PordiLoadingStatus.failed);
      return;
    }
    console.debug(`${LOG}pptExportFileResult result: ${list.length} images`);
    if (list.length === 0 || this.disposed || this.finished) return;
    this.finish(list);
  }

  private finish(previewImages: string[]): void {
    // Set before the callbacks run, so a poll answered later cannot open the result a second time.
    // onExported comes before openResult, so the outline page's guard is lifted before the route
    // changes.
    this.finished = true;
    this.step = PPTGenerateStatus.result;
    this.stopPptPolling();
    this.options.onExported?.();
    this.options.openResult({
      title: this.pptName ?? '',
      token: this.token,
      id: this.pptId ?? 0,
      pptTaskKey: this.pptExportKey,
      previewImages,
    });
  }

  dispose(): void {
    // Set first, so that anything the stream reports while closing already finds the controller
    // ended. API requests under way are not aborted; the checks after their awaits keep them from
    // starting the next stage.
    this.disposed = true;
    this.stream?.dispose();
    this.stream = undefined;
    if (this.frame !== undefined) (this.options.scheduler ?? animationFrameScheduler).cancel(this.frame);
    this.frame = undefined;
    this.stopPptPolling();
  }
}
