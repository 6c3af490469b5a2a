// The outline page's state: one attempt at a time streams the outline (by the
// road the start chose) into the live outline, once per frame; a finished
// attempt becomes the editable node list; "下一步" hands the outline and the
// chosen template on to the generation status page.

import { action, actionBound, makeObservable, observable, observableRef } from 'mobx';
import { logError } from '../../../core/log';
import { CustomRuntimeException } from '../../../core/net/apiResponse';
import type { EventStreamEnd } from '../../../core/net/eventStream';
import { appServices, type AppServices } from '../../../core/services';
import { copyText } from '../../../core/views/sharing/clipboard';
import type { Navigator, RouteArgs } from '../../../platform/navigator';
import {
  animationFrameScheduler,
  appOpenReports,
  ReasoningPanelState,
  StreamedGeneration,
  TextSink,
  type FrameScheduler,
  type OpenReports,
  type ScrollController,
} from '../../../core/stream';
import { resultDialogs, type ResultDialogs } from '../../writing';
import { checkResponse } from '../shared/start/pptStart';
import { OUTLINE_PAGE_NAME, OutlineStreamClient, type OutlineSource } from '../shared/stream/outlineStream';
import { LiveOutline } from './liveOutline';
import {
  commitPendingEdit,
  extractOutlineBlock,
  hasPendingEdit,
  OutlineViewHandle,
  outlineToMarkdown,
  parseOutline,
  type OutlineNode,
} from './outlineModel';
import { createOutlineTask } from './outlineTask';

// By the route table's names, not its module: the routes load this page lazily.
export type PPTWriterResultArgs = RouteArgs['/pptWriterResult'];
type PPTGenerateStatusArgs = RouteArgs['/pptGenerateStatus'];

export const PAGE_TITLE = 'AI生成PPT大纲';
export const ANSWERING_TEXT = '正在回答中……';
export const SCROLL_MS = 200;
/** Farther than this from the end, a drag toward the end stops the automatic scrolling. */
export const USER_SCROLL_DISTANCE = 100;

export const Toasts = {
  busy: '正在思考中,结束后才能再操作',
  changeStart: '开始换大纲',
  autoSaved: '已自动保存修改',
  submitting: '请求中...',
  requestFailed: '请求失败',
  copied: '已复制',
} as const;

/** What the page needs of the template controller it owns (template lists, choice, leave flag). */
export interface OutlineTemplates {
  readonly token: string;
  readonly selectedTemplateId: number;
  readonly leaveGuard: boolean;
  setLeaveGuard(on: boolean): void;
}

export type OutlineServices = Pick<AppServices, 'api' | 'session' | 'views' | 'stream' | 'streamFetch'> & {
  /** Opens the generation status page. */
  readonly navigator: Pick<Navigator, 'push'>;
};

export interface PPTOutlineOptions {
  scheduler?: FrameScheduler;
  dialogs?: ResultDialogs;
  reports?: OpenReports;
  copy?: (text: string) => void;
  /** The template sheet of this page; "下一步" in it calls `confirmTemplate`. */
  openTemplateSheet?: (page: PPTOutlineController) => void;
}

function sourceOf(args: PPTWriterResultArgs): OutlineSource {
  return {
    useChat: args.useChat ?? false,
    appKey: args.appKey ?? '',
    token: args.token ?? '',
    taskId: args.taskId ?? 0,
    outlineUrl: args.outlineUrl ?? '',
    prompt: args.prompt ?? '',
    chatToken: args.chatToken ?? '',
    chatUrl: args.chatUrl ?? '',
    modelId: args.modelId ?? '',
    enableReasoning: args.enableReasoning ?? 0,
  };
}

export class PPTOutlineController {
  readonly input: string;
  readonly source: OutlineSource;
  readonly contentUrl: string;
  /** The template lists, the chosen template and the leave flag; held by reference. */
  readonly templates: OutlineTemplates;

  /** The answer as pieces, shown once per frame; `fullText` joins them. */
  readonly answer: TextSink;
  /** The streaming outline, parsed from what the frames show. */
  readonly live = new LiveOutline();
  readonly reasoning: ReasoningPanelState;
  /** One attempt at a time: its start, end, retry, scroll and tear-down. */
  readonly generation: StreamedGeneration;
  readonly viewHandle = new OutlineViewHandle();

  /** The finished (and edited) outline; empty until an attempt has ended with text. */
  nodes: OutlineNode[] = [];
  copied = false;
  userScrolled = false;
  outlineParsed = false;
  /** "下一步" is under way: its task request runs or its status page is open. */
  submitting = false;

  private readonly client: OutlineStreamClient;
  private readonly scheduler: FrameScheduler;
  private readonly services: OutlineServices;
  private readonly options: PPTOutlineOptions;
  private readonly dialogs: ResultDialogs;
  private readonly openSheet: ((page: PPTOutlineController) => void) | undefined;
  private stopLive: (() => void) | undefined;

  constructor(
    args: PPTWriterResultArgs,
    templates: OutlineTemplates,
    services: OutlineServices = appServices,
    options: PPTOutlineOptions = {},
  ) {
    this.services = services;
    this.options = options;
    this.input = args.input;
    this.source = sourceOf(args);
    this.contentUrl = args.contentUrl ?? '';
    this.templates = templates;
    this.scheduler = options.scheduler ?? animationFrameScheduler;
    this.dialogs = options.dialogs ?? resultDialogs;
    this.openSheet = options.openTemplateSheet;
    this.client = new OutlineStreamClient(services);
    this.answer = new TextSink(args.pieces ?? [], this.scheduler);
    this.reasoning = new ReasoningPanelState(this.scheduler);
    this.generation = new StreamedGeneration({
      pageName: OUTLINE_PAGE_NAME,
      scheduler: this.scheduler,
      scrollMs: SCROLL_MS,
      offerRetry: (retry) => this.dialogs.showRetry(retry),
      answer: this.answer,
      reasoning: this.reasoning,
    });
    makeObservable<PPTOutlineController, 'beginAttempt' | 'handleEnd'>(this, {
      nodes: observableRef,
      copied: observable,
      userScrolled: observable,
      outlineParsed: observable,
      submitting: observable,
      beginAttempt: action,
      handleEnd: action,
      // Handed to the tree view as its change callback.
      onNodesChanged: actionBound,
      markCopied: action,
      setSubmitting: action,
      noteUserScroll: action,
      resetOutline: action,
    });
  }

  get scroll(): ScrollController {
    return this.generation.scroll;
  }

  get streaming(): boolean {
    return this.generation.running;
  }

  /** Whole answer text; joins, so only for the actions. */
  get fullText(): string {
    return this.answer.text;
  }

  /** Characters of the answer text (UTF-16 units), without joining. */
  get wordCount(): number {
    return this.answer.length;
  }

  /** The page's set-up. */
  start(): void {
    this.startOutline();
    const reports = this.options.reports ?? appOpenReports;
    reports.conversion();
    reports.pageStart(OUTLINE_PAGE_NAME);
  }

  /** `startOutline`: nothing without a token; else a new attempt on the page's road. */
  startOutline(): void {
    if (this.source.token === '' || this.generation.disposed) return;
    this.client.cancelStream();
    const attempt = this.beginAttempt();
    const current = () => this.generation.isCurrent(attempt);
    void this.client.open(this.source, this.input, {
      onAnswer: (text) => {
        if (current()) this.answer.push(text);
      },
      onReasoning: (text) => {
        if (current()) this.reasoning.pushReasoning(text);
      },
      onEvent: (answer) => {
        if (!current()) return;
        if (this.source.useChat) {
          this.reasoning.onAnswerEvent(answer);
          if (!this.userScrolled) this.scrollToEnd();
        } else {
          this.scrollToEnd();
        }
      },
      onDone: (answer, end) => {
        if (this.generation.isLatest(attempt)) this.handleEnd(answer, end);
      },
    });
  }

  /** `cancelOutlineStream`. */
  cancelOutlineStream(): void {
    this.client.cancelStream();
  }

  private beginAttempt(): number {
    this.userScrolled = false;
    this.outlineParsed = false;
    this.stopLive?.();
    this.live.clear();
    // The live outline follows what the frames show: one parse of the new text per frame.
    this.stopLive = this.answer.follow(
      (chunk) => this.live.append(chunk),
      () => this.live.clear(),
    );
    return this.generation.begin();
  }

  /** `_handleSSEEnd`. */
  private handleEnd(answer: string, end: EventStreamEnd): void {
    const gotText = this.generation.finish(answer, end, {
      retry: () => this.startOutline(),
      // The live outline ends with the attempt's text, not the blank line after it.
      flushed: () => {
        this.stopLive?.();
        this.stopLive = undefined;
      },
    });
    if (gotText && !this.outlineParsed) {
      // Once per attempt, over the whole text.
      this.nodes = parseOutline(this.fullText);
      this.outlineParsed = true;
    }
  }

  /** The tree view's change callback: the edited list becomes the outline and its markdown the text. */
  onNodesChanged(nodes: OutlineNode[]): void {
    this.nodes = nodes;
    this.outlineParsed = true;
    this.answer.clear();
    this.answer.append(outlineToMarkdown(nodes));
  }

  /** "复制", also while streaming. */
  copy(): void {
    (this.options.copy ?? ((t: string) => copyText(t, { showToast: false })))(this.fullText);
    this.services.views.toast(Toasts.copied);
    this.markCopied();
  }

  markCopied(): void {
    this.copied = true;
  }

  /** "换大纲". */
  changeOutline(): void {
    if (this.streaming) {
      this.services.views.toast(Toasts.busy);
      return;
    }
    this.services.views.toast(Toasts.changeStart);
    this.resetOutline();
    this.startOutline();
  }

  resetOutline(): void {
    this.answer.clear();
    this.live.clear();
    this.nodes = [];
    this.reasoning.dispose();
    this.reasoning.thinkingTexts.splice(0);
    this.outlineParsed = false;
    this.userScrolled = false;
  }

  /** `autoSaveOutlineEdit`: commits an edit still open in the tree view. */
  autoSaveOutlineEdit(): void {
    if (!hasPendingEdit(this.viewHandle)) return;
    commitPendingEdit(this.viewHandle);
    this.services.views.toast(Toasts.autoSaved);
  }

  /** "选择模版". */
  chooseTemplate(): void {
    if (this.streaming) {
      this.services.views.toast(Toasts.busy);
      return;
    }
    this.autoSaveOutlineEdit();
    this.openSheet?.(this);
  }

  get canConfirmTemplate(): boolean {
    return this.templates.selectedTemplateId >= 1;
  }

  /**
   * "下一步". A tap while the last one is still under way (its request, or the
   * status page it opened) starts nothing.
   */
  async confirmTemplate(): Promise<void> {
    if (this.submitting || !this.canConfirmTemplate || this.generation.disposed) return;
    this.setSubmitting(true);
    try {
      if (this.source.useChat) {
        await this.submitOutlineTask(extractOutlineBlock(this.fullText), this.templates.selectedTemplateId);
      } else {
        // Only the start's task travels on this road: edits made here stay here.
        await this.openStatusPage({
          title: this.input,
          pieces: [],
          appKey: this.source.appKey,
          token: this.source.token,
          taskId: this.source.taskId,
          contentUrl: this.contentUrl,
          templateId: this.templates.selectedTemplateId,
          skipContent: false,
        });
      }
    } finally {
      this.setSubmitting(false);
    }
  }

  setSubmitting(on: boolean): void {
    this.submitting = on;
  }

  /** `submitOutlineTask`: a task of type 7 that carries the outline, then the status page. */
  async submitOutlineTask(outline: string, templateId: number): Promise<void> {
    this.services.views.showLoading(Toasts.submitting);
    let args: PPTGenerateStatusArgs;
    try {
      const reply = checkResponse(
        await createOutlineTask(
          { api: this.services.api, user: this.services.session },
          this.templates.token,
          this.input,
          outline,
        ),
      );
      const id = reply.requireDataValue('id');
      const contentUrl = reply.requireDataValue('contentUrl');
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" is not an integer');
      if (typeof contentUrl !== 'string') throw new TypeError('"contentUrl" is not a text');
      args = {
        title: this.input,
        pieces: [],
        appKey: this.source.appKey,
        token: this.templates.token,
        taskId: id,
        contentUrl,
        templateId,
        skipContent: true,
      };
    } catch (e) {
      logError(OUTLINE_PAGE_NAME, 'submitOutlineTask failed', e);
      const msg = e instanceof CustomRuntimeException ? (e.handled ? '' : e.message) : Toasts.requestFailed;
      this.services.views.toast(msg);
      return;
    } finally {
      this.services.views.hideLoading();
    }
    await this.openStatusPage(args);
  }

  /** Settles when the status page has closed again. */
  private async openStatusPage(args: PPTGenerateStatusArgs): Promise<void> {
    try {
      // Once the previews exist this page no longer asks before it is left.
      await this.services.navigator.push('/pptGenerateStatus', {
        ...args,
        onExported: () => this.templates.setLeaveGuard(false),
      });
    } catch (e) {
      logError(OUTLINE_PAGE_NAME, 'status page failed', e);
    }
  }

  /** `confirmLeaveOutline`: true when the page may go. */
  async confirmLeave(): Promise<boolean> {
    if (!this.templates.leaveGuard || (!this.streaming && this.copied)) return true;
    const leave = await this.dialogs.confirmLeave(this.streaming);
    if (leave && this.streaming) this.cancelOutlineStream();
    return leave;
  }

  /** A drag toward the end, far from it, turns the automatic scrolling off for this attempt. */
  noteUserScroll(distanceToEnd: number): void {
    if (this.streaming && !this.userScrolled && distanceToEnd > USER_SCROLL_DISTANCE)
      this.userScrolled = true;
  }

  /** `scrollToEnd`: once after the next frame; events of one frame share it. */
  scrollToEnd(): void {
    this.generation.scrollToEnd();
  }

  dispose(): void {
    if (this.generation.disposed) return;
    console.debug(`${OUTLINE_PAGE_NAME} dispose`);
    this.cancelOutlineStream();
    this.stopLive?.();
    this.generation.dispose();
  }
}
