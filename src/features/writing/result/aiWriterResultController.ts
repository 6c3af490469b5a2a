// The article result page's state: one generation at a time streamed from the
// chat service the writing reply named, its reasoning text, the answers so far
// (sent back when the user continues), and the copy, share and save actions.

import { action, makeObservable, observable, observableShallow } from 'mobx';
import { logError } from '../../../core/log';
import { appServices, type AppServices } from '../../../core/services';
import { copyText } from '../../../core/views/sharing/clipboard';
import { shareTextToWeChat } from '../../../core/views/sharing/wechatShare';
import { getLoginController } from '../../account';
import type { WritingResultArgs } from '../shared/controller/writingHooks';
import { SavedArticle, saveArticle } from '../shared/savedArticles';
import {
  animationFrameScheduler,
  appOpenReports,
  assistantMessage,
  ChatStreamClient,
  CONTINUE_PROMPT,
  LEAVE_PAGE_REASON,
  ReasoningPanelState,
  StreamedGeneration,
  TextSink,
  userMessage,
  type ChatMessage,
  type ChatStreamEnd,
  type FrameScheduler,
  type OpenReports,
  type ReasoningText,
  type ScrollController,
} from '../../../core/stream';
import { resultDialogs, type ResultDialogs } from './ResultDialogs';

export const PAGE_NAME = 'AiWriterResultPage';
export const PAGE_TITLE = 'AI生成结果';
export const ANSWERING_TEXT = '正在回答中……';
/** Shown under the text a stream error cut short; the text stays and "续写" goes on from it. */
export const INTERRUPTED_TEXT = '生成中断，可点击续写继续';
/** The first user message of the continue-writing tool. */
export const CONTINUE_TOOL_MESSAGE = '续写';
/** Put in front of the topic after the user chose "重试". */
export const OFFICIAL_DOCUMENT_ROLE =
  '你将负责撰写各类公文，包括方案、请示等。你需要具备出色的写作能力和沟通能力，并能够根据公司需求提供专业建议和解决方案。公文主题是:';
export const SCROLL_MS = 200;

export const Toasts = {
  copied: '已复制',
  continueBusy: '正在思考中,结束后才能续写',
  continueStart: '开始续写',
  emptyArticle: '文章内容为空，无法保存',
  saved: '文章已保存到"我的作品"',
  alreadySaved: '该文章已存在，无需重复保存',
  saveFailed: '保存失败，请重试',
} as const;

export type ResultServices = Pick<AppServices, 'views' | 'clock' | 'stream'>;

/** What is the page's own: its frames, its dialogs, its reports, the clipboard and the WeChat share. */
export interface AiWriterResultOptions {
  /** Frames of the text updates and of the scroll. */
  scheduler?: FrameScheduler;
  weChatInstalled?: () => boolean;
  dialogs?: ResultDialogs;
  reports?: OpenReports;
  copy?: (text: string) => void;
  share?: (text: string, title: string) => Promise<unknown>;
}

export class AiWriterResultController {
  readonly topic: string;
  readonly aiType: number;
  readonly modelId: string;
  readonly token: string;
  readonly continueText: string;
  readonly url: string;
  readonly enableReasoning: number;

  /** The shown text: its `parts` only grow, updated once per frame. */
  readonly answer: TextSink;
  readonly reasoning: ReasoningPanelState;
  readonly generation: StreamedGeneration;

  /** Answers of the earlier generations, oldest first. */
  history: string[] = [];
  rolePrefix = '';
  copiedOrShared = false;

  private readonly client: ChatStreamClient;
  private readonly scheduler: FrameScheduler;
  private readonly weChatInstalledFn: () => boolean;
  private readonly dialogs: ResultDialogs;
  private readonly services: ResultServices;
  private readonly options: AiWriterResultOptions;

  constructor(
    args: WritingResultArgs,
    services: ResultServices = appServices,
    options: AiWriterResultOptions = {},
  ) {
    this.services = services;
    this.options = options;
    this.topic = args.topic;
    this.aiType = args.aiType;
    this.modelId = args.modelId;
    this.token = args.token;
    this.continueText = args.continueText;
    this.url = args.url;
    this.enableReasoning = args.enableReasoning;
    this.scheduler = options.scheduler ?? animationFrameScheduler;
    this.weChatInstalledFn = options.weChatInstalled ?? (() => getLoginController().weChatInstalled);
    this.dialogs = options.dialogs ?? resultDialogs;
    this.client = services.stream({ pageName: PAGE_NAME, cancelReason: LEAVE_PAGE_REASON });
    // A finished reply's text normally comes as `initialParts`; `text` alone is enough too.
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
    });
    if (this.continueText !== '') this.history.push(this.continueText);
    makeObservable(this, {
      history: observableShallow,
      rolePrefix: observable,
      copiedOrShared: observable,
      finishGeneration: action,
      setRolePrefix: action,
      markKept: action,
    });
  }

  /** The whole text; joins, so only for the actions, never per frame. */
  get fullText(): string {
    return this.answer.text;
  }

  /** Length of the shown text in UTF-16 code units. */
  get wordCount(): number {
    return this.answer.length;
  }

  get scroll(): ScrollController {
    return this.generation.scroll;
  }

  get isAnswering(): boolean {
    return this.generation.running;
  }

  /** The last generation was cut short by an error after some text. */
  get interrupted(): boolean {
    return this.generation.interrupted;
  }

  get parts(): readonly string[] {
    return this.answer.parts;
  }

  /** One reasoning text per generation; the panel shows the last. */
  get thinkingTexts(): readonly ReasoningText[] {
    return this.reasoning.thinkingTexts;
  }

  /** The reasoning of the running (or last) generation. */
  get thinking(): ReasoningText | undefined {
    return this.reasoning.thinking;
  }

  get answerStarted(): boolean {
    return this.reasoning.answerStarted;
  }

  get thinkingExpanded(): boolean {
    return this.reasoning.thinkingExpanded;
  }

  get weChatInstalled(): boolean {
    try {
      return this.weChatInstalledFn();
    } catch {
      return false;
    }
  }

  /** The page's set-up: the first generation and the open reports. */
  start(): void {
    this.generateArticle();
    const reports = this.options.reports ?? appOpenReports;
    reports.conversion();
    reports.pageStart(PAGE_NAME);
  }

  /** The messages of the next generation: the topic, then each answer with the ask to go on. */
  buildMessages(): ChatMessage[] {
    const first = this.continueText !== '' ? CONTINUE_TOOL_MESSAGE : this.rolePrefix + this.topic;
    const messages = [userMessage(first)];
    for (const answer of this.history) messages.push(assistantMessage(answer), userMessage(CONTINUE_PROMPT));
    return messages;
  }

  generateArticle(): void {
    if (this.token === '' || this.generation.disposed) return;
    this.cancelStream();
    const gen = this.generation.begin();
    const input = {
      url: this.url,
      token: this.token,
      messages: this.buildMessages(),
      modelId: this.modelId,
      enableReasoning: this.enableReasoning,
      reasoningInstruction: true,
    };
    const handlers = {
      onAnswer: (text: string) => {
        if (this.generation.isCurrent(gen)) this.onAnswer(text);
      },
      onReasoning: (text: string) => {
        if (this.generation.isCurrent(gen)) this.reasoning.pushReasoning(text);
      },
      onEvent: (answer: string) => {
        if (this.generation.isCurrent(gen)) this.onEvent(answer);
      },
      onDone: (answer: string, end: ChatStreamEnd) => {
        if (this.generation.isLatest(gen)) this.finishGeneration(answer, end);
      },
    };
    if (this.aiType === 3) void this.client._makeChatByVolcengine(input, handlers);
    else void this.client._makeChatRequest(input, handlers);
  }

  cancelStream(): void {
    this.client.cancelStream(LEAVE_PAGE_REASON);
  }

  /** Ends a generation, once, with what its stream gave. */
  finishGeneration(answer: string, end: Pick<ChatStreamEnd, 'outcome'> = { outcome: 'done' }): void {
    const gotText = this.generation.finish(answer, end, {
      // The retry asks again in the role of an official-document writer.
      retry: () => {
        this.setRolePrefix(OFFICIAL_DOCUMENT_ROLE);
        this.generateArticle();
      },
    });
    if (gotText) this.history.push(answer);
  }

  setRolePrefix(prefix: string): void {
    this.rolePrefix = prefix;
  }

  toggleThinking(): void {
    this.reasoning.toggle();
  }

  /** "续写". */
  continueWriting(): void {
    if (this.isAnswering) {
      this.toast(Toasts.continueBusy);
      return;
    }
    this.toast(Toasts.continueStart);
    this.generateArticle();
  }

  /** "复制全文". */
  copyAll(): void {
    (this.options.copy ?? ((t: string) => copyText(t, { showToast: false })))(this.fullText);
    this.toast(Toasts.copied);
    this.markKept();
  }

  /** "分享". */
  share(): void {
    void (this.options.share ?? shareTextToWeChat)(this.fullText, this.topic);
    this.markKept();
  }

  /** "保存": the text so far, also while a generation runs. */
  async save(): Promise<void> {
    const content = this.fullText;
    if (content.trim() === '') {
      this.toast(Toasts.emptyArticle);
      return;
    }
    try {
      const stored = await saveArticle(SavedArticle.create(this.topic, content, this.services.clock.now()));
      if (stored) {
        this.toast(Toasts.saved);
        this.markKept();
      } else {
        this.toast(Toasts.alreadySaved);
      }
    } catch (e) {
      logError(PAGE_NAME, '保存文章失败', e);
      this.toast(Toasts.saveFailed);
    }
  }

  private toast(text: string): void {
    this.services.views.toast(text);
  }

  markKept(): void {
    this.copiedOrShared = true;
  }

  /** The leave guard: at once when kept and idle, else the dialog decides. */
  async confirmLeave(): Promise<boolean> {
    if (!this.isAnswering && this.copiedOrShared) return true;
    const leave = await this.dialogs.confirmLeave(this.isAnswering);
    if (leave && this.isAnswering) this.cancelStream();
    return leave;
  }

  dispose(): void {
    if (this.generation.disposed) return;
    console.debug(`${PAGE_NAME} dispose`);
    this.cancelStream();
    this.generation.dispose();
  }

  /** Schedules one scroll to the end after the next frame; events of one frame share it. */
  _scrollToBottom(): void {
    this.generation.scrollToEnd();
  }

  // Once per event: plain work only; the sink and the panel change observables when they must.
  private onAnswer(text: string): void {
    this.answer.push(text);
  }

  private onEvent(answer: string): void {
    this.reasoning.onAnswerEvent(answer);
    this._scrollToBottom();
  }
}
