// The mind-map outline page's state: one generation at a time streamed from the
// chat service the writing reply named, its reasoning text, and the hand-off of
// the outline to the mind-map editor.

import { action, makeObservable, observable } from 'mobx';
import { appServices, type AppServices } from '../../../core/services';
import { settings } from '../../../core/settings';
import { shareTextToWeChat } from '../../../core/views/sharing/wechatShare';
import type { Navigator } from '../../../platform/navigator';
import type { WritingResultArgs } from '../shared/controller/writingHooks';
import { resultDialogs, type ResultDialogs } from '../result/ResultDialogs';
import {
  animationFrameScheduler,
  appOpenReports,
  ChatStreamClient,
  LEAVE_PAGE_REASON,
  ReasoningPanelState,
  StreamedGeneration,
  TextSink,
  userMessage,
  userPartsMessage,
  type ChatStreamEnd,
  type FrameScheduler,
  type OpenReports,
  type ReasoningText,
  type ScrollController,
} from '../../../core/stream';
import { extractOutline, fillPrompt } from './mindMapOutline';

/**
 * The chat client, the generation and the page report share this name.
 */
export const PAGE_NAME = 'AiMindMapResultPage';
export const PAGE_TITLE = 'AI生成思维导图大纲';
export const ANSWERING_TEXT = '正在回答中……';
export const SCROLL_MS = 200;
/** Farther than this from the end, a scroll of the user's own stops the automatic one. */
export const AUTO_SCROLL_SLACK_PX = 100;

export const Toasts = {
  changeBusy: '正在思考中,结束后才能再操作',
  changeStart: '开始换大纲',
  handOffBusy: '正在思考中,结束后才能续写',
  emptyOutline: '大纲为空，请先换大纲生成内容',
} as const;

/** What the editor page is opened with. */
export interface MindEditorOpenArgs {
  url: string;
  title: string;
  initialData: string;
  mindId: number;
}

/**
 * Limited to what the controller uses, so a test can pass a navigator with nothing but push.
 */
export type MindMapResultServices = Pick<AppServices, 'views' | 'stream'> & {
  /** Opens the editor page. */
  readonly navigator: Pick<Navigator, 'push'>;
};

export interface AiMindMapResultOptions {
  scheduler?: FrameScheduler;
  dialogs?: ResultDialogs;
  editorUrl?: string;
  reports?: OpenReports;
  share?: (text: string, title: string) => Promise<unknown>;
}

/**
 * Runs the outline page. generateMindMapOutline opens a stream whose handlers push text into
 * answer and reasoning, and finishGeneration closes the run and can offer a retry. The buttons
 * check isAnswering first, because changing or handing off an unfinished outline would work on
 * partial text. After dispose() no new generation can start.
 */
export class AiMindMapResultController {
  readonly keywords: string;
  readonly prompt: string;
  /**
   * 3 selects the bearer-key service with its message made of parts; any other value takes the
   * access-token request.
   */
  readonly aiType: number;
  readonly modelId: string;
  /**
   * Empty means there is nothing to stream: the page then shows the text it was opened with.
   */
  readonly token: string;
  readonly url: string;
  readonly enableReasoning: number;

  readonly answer: TextSink;
  readonly reasoning: ReasoningPanelState;
  readonly generation: StreamedGeneration;

  outlineHandedOff = false;
  /** The user scrolled away from the end: new text no longer scrolls (bearer-key service only). */
  autoScrollStopped = false;

  private readonly client: ChatStreamClient;
  private readonly scheduler: FrameScheduler;
  private readonly dialogs: ResultDialogs;
  private readonly editorUrl: string;
  private readonly services: MindMapResultServices;
  private readonly options: AiMindMapResultOptions;

  constructor(
    args: WritingResultArgs,
    services: MindMapResultServices = appServices,
    options: AiMindMapResultOptions = {},
  ) {
    this.services = services;
    this.options = options;
    this.keywords = args.keywords;
    this.prompt = args.prompt;
    this.aiType = args.aiType;
    this.modelId = args.modelId;
    this.token = args.token;
    this.url = args.url;
    this.enableReasoning = args.enableReasoning;
    this.scheduler = options.scheduler ?? animationFrameScheduler;
    this.dialogs = options.dialogs ?? resultDialogs;
    this.editorUrl = options.editorUrl ?? settings.mindEditorUrl;
    this.client = services.stream({ pageName: PAGE_NAME, cancelReason: LEAVE_PAGE_REASON });
    // The plain text is a fallback for a page that will not stream: no parts, an empty token and
    // text 'abc' give ['abc']. With a token, text is ignored and the answer starts from the parts
    // alone.
    const initial =
      args.initialParts.length === 0 && args.token === '' && args.text ? [args.text] : args.initialParts;
    this.answer = new TextSink(initial, this.scheduler);
    this.reasoning = new ReasoningPanelState(this.scheduler);
    this.generation = new StreamedGeneration({
      pageName: PAGE_NAME,
      scheduler: this.scheduler,
      scrollMs: SCROLL_MS,
      offerRetry: (retry) => this.dialogs.showRetry(retry),
      answer: this.answer,
      reasoning: this.reasoning,
      trackOwnScroll: true,
    });
    // beginGeneration is private, so its name has to be given as a type argument before MobX's
    // typing accepts it in the map.
    makeObservable<AiMindMapResultController, 'beginGeneration'>(this, {
      outlineHandedOff: observable,
      autoScrollStopped: observable,
      finishGeneration: action,
      beginGeneration: action,
      handOff: action,
      onUserScroll: action,
    });
  }

  get scroll(): ScrollController {
    return this.generation.scroll;
  }

  get isAnswering(): boolean {
    return this.generation.running;
  }

  get fullText(): string {
    return this.answer.text;
  }

  /**
   * Counts characters, not words, and includes the line breaks that close an answer.
   */
  get wordCount(): number {
    return this.answer.length;
  }

  get thinkingTexts(): readonly ReasoningText[] {
    return this.reasoning.thinkingTexts;
  }

  /**
   * The reports go out even when an empty token keeps the generation from starting.
   */
  start(): void {
    this.generateMindMapOutline();
    const reports = this.options.reports ?? appOpenReports;
    reports.conversion();
    reports.pageStart(PAGE_NAME);
  }

  /** The one user message: the prompt with the keywords in it. */
  messageText(): string {
    return fillPrompt(this.prompt, this.keywords);
  }

  /**
   * Starts a fresh stream with the same prompt; start(), a retry and changeOutline() all come
   * through here. It does not clear the answer, so a caller that wants an empty page must do that
   * first.
   */
  generateMindMapOutline(): void {
    // A retry callback can outlive the page in its dialog; the disposed check keeps it from
    // opening a stream then.
    if (this.token === '' || this.generation.disposed) return;
    // The old stream is cancelled before the new generation begins, so two never feed the same
    // answer.
    this.cancelStream();
    // The handlers below keep this number, and a late piece from an earlier stream is dropped
    // because its number is no longer current.
    const gen = this.beginGeneration();
    const text = this.messageText();
    const ark = this.aiType === 3;
    const input = {
      url: this.url,
      token: this.token,
      messages: [ark ? userPartsMessage(text) : userMessage(text)],
      modelId: this.modelId,
      enableReasoning: this.enableReasoning,
      reasoningInstruction: true,
    };
    const handlers = {
      onAnswer: (piece: string) => {
        if (this.generation.isCurrent(gen)) this.answer.push(piece);
      },
      onReasoning: (piece: string) => {
        if (this.generation.isCurrent(gen)) this.reasoning.pushReasoning(piece);
      },
      onEvent: (answer: string) => {
        if (!this.generation.isCurrent(gen)) return;
        this.reasoning.onAnswerEvent(answer);
        // With aiType 3 the text stops following once the user has scrolled away; with other types
        // it follows on each event.
        if (!ark || !this.autoScrollStopped) this._scrollToBottom();
      },
      onDone: (answer: string, end: ChatStreamEnd) => {
        if (this.generation.isLatest(gen)) this.finishGeneration(answer, end);
      },
    };
    // Neither promise is awaited: text, reasoning and the end all arrive through the handlers.
    if (ark) void this.client._makeChatByVolcengine(input, handlers);
    else void this.client._makeChatRequest(input, handlers);
  }

  cancelStream(): void {
    this.client.cancelStream(LEAVE_PAGE_REASON);
  }

  /**
   * Without an explicit end the run counts as done. The retry passed along starts a complete new
   * request; it does not resume the old one.
   */
  finishGeneration(answer: string, end: Pick<ChatStreamEnd, 'outcome'> = { outcome: 'done' }): void {
    this.generation.finish(answer, end, { retry: () => this.generateMindMapOutline() });
  }

  toggleThinking(): void {
    this.reasoning.toggle();
  }

  /** "换大纲". */
  changeOutline(): void {
    // Checked before the clear below, or a tap during an answer would wipe text that is still
    // arriving.
    if (this.isAnswering) {
      this.services.views.toast(Toasts.changeBusy);
      return;
    }
    this.services.views.toast(Toasts.changeStart);
    // New pieces are appended to what the sink holds, so the old outline has to go before the next
    // stream starts.
    this.answer.clear();
    this.generateMindMapOutline();
  }

  /** "一键生成导图或编辑". */
  handOff(): void {
    if (this.isAnswering) {
      this.services.views.toast(Toasts.handOffBusy);
      return;
    }
    // Just the outline part of the answer goes to the editor: an introduction before a fenced
    // block is left out, as are the fences.
    const outline = extractOutline(this.fullText);
    if (outline === '') {
      // Nothing to draw: the editor would open blank with no word why.
      this.services.views.toast(Toasts.emptyOutline);
      return;
    }
    // Set only past both checks, so a refused hand-off still leads to the question on leaving.
    this.outlineHandedOff = true;
    const open: MindEditorOpenArgs = {
      url: this.editorUrl,
      title: this.keywords,
      initialData: outline,
      mindId: -1,
    };
    // The catch keeps a failed navigation from becoming an unhandled rejection.
    void this.services.navigator.push('/mindEditor', open).catch(() => undefined);
  }

  /**
   * Has no busy check: during an answer it shares the text received so far.
   */
  share(): void {
    void (this.options.share ?? shareTextToWeChat)(this.fullText, this.keywords);
  }

  /**
   * Resolves to whether the page may close. The question is skipped only when the outline was
   * handed off and no answer is running; the dialog learns which case it is from the flag it gets.
   */
  async confirmLeave(): Promise<boolean> {
    if (!this.isAnswering && this.outlineHandedOff) return true;
    const leave = await this.dialogs.confirmLeave(this.isAnswering);
    // isAnswering is read again because the answer may have ended while the dialog was open; then
    // there is no stream left to cancel.
    if (leave && this.isAnswering) this.cancelStream();
    return leave;
  }

  /** A scroll of the text area; ours are ignored. */
  onUserScroll(distanceToEnd: number): void {
    // Scrolls made by the generation itself also raise scroll events; without this check they
    // could switch off automatic scrolling.
    if (this.generation.ownScroll || !this.isAnswering) return;
    // Exactly 100 still follows, 101 stops. Scrolling back to the end does not resume it; only the
    // next generation does.
    if (distanceToEnd > AUTO_SCROLL_SLACK_PX) this.autoScrollStopped = true;
  }

  dispose(): void {
    // A second call returns here, so the stream is cancelled and the generation disposed once.
    if (this.generation.disposed) return;
    this.cancelStream();
    this.generation.dispose();
  }

  /** One scroll to the end per frame; the scroll events of its animation are not the user's. */
  _scrollToBottom(): void {
    this.generation.scrollToEnd();
  }

  /**
   * Resets the scroll stop for the new answer and returns the number by which the handlers
   * recognise their own generation.
   */
  private beginGeneration(): number {
    this.autoScrollStopped = false;
    return this.generation.begin();
  }
}
