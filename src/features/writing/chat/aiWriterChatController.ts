// The AI chat page's state: the turns with one AI tool, each question sent
// with the earlier turns to the chat service the tool request named, the
// answer streamed into the newest turn, and the copy, share and continue
// actions on the answers.

import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { logError } from '../../../core/log';
import type { AiTool } from '../../../core/models/toolModels';
import { appServices, type AppServices } from '../../../core/services';
import { copyText } from '../../../core/views/sharing/clipboard';
import { hideLoading, showLoading } from '../../../core/views/feedback/toast';
import { shareTextToWeChat } from '../../../core/views/sharing/wechatShare';
import { getLoginController } from '../../account';
import { TextEditingController } from '../shared/controller/textEditingController';
import { attachDocument, MAX_DOCUMENTS, type DocumentHost } from '../shared/docAttach';
import { resultDialogs, type ResultDialogs } from '../result/ResultDialogs';
import {
  animationFrameScheduler,
  appOpenReports,
  ChatStreamClient,
  CONTINUE_PROMPT,
  LEAVE_PAGE_REASON,
  StreamedGeneration,
  type ChatStreamEnd,
  type FrameScheduler,
  type OpenReports,
  type ScrollController,
} from '../../../core/stream';
import { buildHistory, buildPrompt, ChatRecord, keywordChips, type ChatDocument } from './chatRecords';

export const PAGE_NAME = 'AiWriterChatPage';
export const DEFAULT_TITLE = '对话';
export const SCROLL_MS = 300;

export const Toasts = {
  sendBusy: '正在思考中,结束后才能发送',
  continueBusy: '正在思考中,结束后才能续写',
  continueStart: '开始续写',
} as const;

/** What the chat page is opened with, all from the tool request's reply. */
export interface AiWriterChatArgs {
  tool: AiTool;
  /** 3: the bearer-key service; every other value the access-token service. */
  aiType: number;
  modelId: string;
  /** Access token or bearer key; empty: questions stay unanswered. */
  token: string;
  /** The bearer-key service's endpoint; empty selects its default. */
  url: string;
}

/** The message sheet of a turn: share to WeChat (when there) and copy. */
export interface MessageSheetActions {
  weChat?: () => Promise<void>;
  copy: () => void;
}

export type ChatServices = Pick<AppServices, 'views' | 'stream'>;

export interface AiWriterChatOptions {
  scheduler?: FrameScheduler;
  weChatInstalled?: () => boolean;
  dialogs?: ResultDialogs;
  /** The add button: attaches a document to the page's list. */
  attachDocument?: (page: DocumentHost) => Promise<void> | void;
  copy?: (text: string) => void;
  share?: (text: string, title: string) => Promise<unknown>;
  /** The message sheet's overlay; the sheet closes once it has faded. */
  loading?: { show: (status: string) => void; hide: () => Promise<void> | void };
  reports?: OpenReports;
}

export class AiWriterChatController implements DocumentHost {
  readonly tool: AiTool;
  readonly aiType: number;
  readonly modelId: string;
  readonly token: string;
  readonly url: string;
  readonly title: string;
  readonly tip: string;
  readonly chips: readonly string[];

  /** The turns, newest first. */
  chatRecords: ChatRecord[] = [];
  /** Attached documents, in the order attached; put in front of every question. */
  documents: ChatDocument[] = [];
  copiedOrShared = false;
  /** The turn the running answer streams into. */
  answering: ChatRecord | undefined = undefined;

  readonly input = new TextEditingController();
  /** Each answer streams into its own turn: the generation holds no page text. */
  readonly generation: StreamedGeneration;

  private readonly client: ChatStreamClient;
  private readonly scheduler: FrameScheduler;
  private readonly weChatInstalledFn: () => boolean;
  private readonly dialogs: ResultDialogs;
  private readonly options: AiWriterChatOptions;
  private readonly services: ChatServices;

  constructor(
    args: AiWriterChatArgs,
    services: ChatServices = appServices,
    options: AiWriterChatOptions = {},
  ) {
    this.services = services;
    this.tool = args.tool;
    this.aiType = args.aiType;
    this.modelId = args.modelId;
    this.token = args.token;
    this.url = args.url;
    this.title = args.tool.title || DEFAULT_TITLE;
    this.tip = args.tool.tip ?? '';
    this.chips = this.tip === '' ? [] : keywordChips(args.tool.keywords);
    this.options = options;
    this.scheduler = options.scheduler ?? animationFrameScheduler;
    this.weChatInstalledFn = options.weChatInstalled ?? (() => getLoginController().weChatInstalled);
    this.dialogs = options.dialogs ?? resultDialogs;
    this.generation = new StreamedGeneration({
      pageName: PAGE_NAME,
      scheduler: this.scheduler,
      scrollMs: SCROLL_MS,
      offerRetry: (retry) => this.dialogs.showRetry(retry),
      scrollName: '_scrollToNewest',
    });
    this.client = services.stream({ pageName: PAGE_NAME });
    makeObservable<AiWriterChatController, 'addRecord' | 'beginAnswer'>(this, {
      chatRecords: observableShallow,
      documents: observableShallow,
      copiedOrShared: observable,
      answering: observableRef,
      addRecord: action,
      beginAnswer: action,
      finishAnswer: action,
      addDocument: action,
      removeDocument: action,
      markKept: action,
    });
  }

  get weChatInstalled(): boolean {
    try {
      return this.weChatInstalledFn();
    } catch {
      return false;
    }
  }

  get scroll(): ScrollController {
    return this.generation.scroll;
  }

  get isAnswering(): boolean {
    return this.generation.running;
  }

  get hasTip(): boolean {
    return this.tip !== '';
  }

  /** The page's set-up: the tool's own first question, and the open reports. */
  start(): void {
    const first = this.tool.initialInput;
    if (first) this.sendChatMessage(first);
    const reports = this.options.reports ?? appOpenReports;
    try {
      reports.conversion();
      reports.pageStart(PAGE_NAME);
    } catch (e) {
      logError(PAGE_NAME, 'open reports failed', e);
    }
  }

  /** Sends a question (typed, a chip, or "续写") with the earlier turns. */
  sendChatMessage(question: string, continuation = false): void {
    if (this.generation.disposed) return;
    const prompt = buildPrompt(question, this.documents, this.tool.prompt, continuation);
    if (this.isAnswering) {
      this.toast(Toasts.sendBusy);
      return;
    }
    this.input.clear();
    this.addRecord(ChatRecord.user(question, prompt, this.scheduler));
    this.startAnswer();
  }

  /** The send button and the keyboard's send key. */
  sendInput(): void {
    this.sendChatMessage(this.input.text);
  }

  /** Starts an answer to the newest question (also the retry). */
  startAnswer(): void {
    if (this.token === '' || this.generation.disposed) return;
    // Built before the answer's own turn exists: it ends with the question.
    const messages = buildHistory(this.chatRecords);
    this.client.cancelStream();
    const record = ChatRecord.robot(this.scheduler);
    const gen = this.beginAnswer(record);
    this._scrollToNewest();
    const handlers = {
      onAnswer: (text: string) => {
        if (this.generation.isCurrent(gen)) record.answer.push(text);
      },
      onEvent: () => {
        if (this.generation.isCurrent(gen)) this._scrollToNewest();
      },
      onDone: (answer: string, end: ChatStreamEnd) => {
        if (this.generation.isLatest(gen)) this.finishAnswer(record, answer, end);
      },
    };
    if (this.aiType === 3) {
      void this.client._makeChatByVolcengine(
        { url: this.url, token: this.token, modelId: this.modelId, messages, enableReasoning: 0 },
        handlers,
      );
    } else {
      // The access-token service is always reached at its default endpoint here.
      void this.client._makeChatRequest({ url: '', token: this.token, messages }, handlers);
    }
  }

  /** Ends an answer, once: an empty one goes and the retry is offered. */
  finishAnswer(record: ChatRecord, answer: string, end: Pick<ChatStreamEnd, 'outcome'>): void {
    this.answering = undefined;
    record.answer.flush();
    if (answer === '') {
      // Gone before the retry could build its history from the turns.
      const i = this.chatRecords.indexOf(record);
      if (i >= 0) this.chatRecords.splice(i, 1);
      record.answer.dispose();
    }
    this.generation.finish(answer, end, { retry: () => this.startAnswer() });
  }

  /** "续写" under an answer. */
  continueWriting(): void {
    if (this.isAnswering) {
      this.toast(Toasts.continueBusy);
      return;
    }
    this.toast(Toasts.continueStart);
    this.sendChatMessage(CONTINUE_PROMPT, true);
  }

  /** "复制全文" under an answer. */
  copyRecord(record: ChatRecord): void {
    this.markKept();
    (this.options.copy ?? copyText)(record.text);
  }

  /** "分享" under an answer. */
  shareRecord(record: ChatRecord): void {
    this.markKept();
    this.shareText(record.text).catch((e: unknown) => logError(PAGE_NAME, 'share failed', e));
  }

  /** What the message sheet of a turn offers: "发到微信" (with WeChat) and "复制全文"; each closes it. */
  messageActions(record: ChatRecord, close: () => void): MessageSheetActions {
    const loading = this.options.loading ?? {
      show: (status: string) => showLoading({ status }),
      hide: () => hideLoading(),
    };
    const actions: MessageSheetActions = {
      copy: () => {
        this.copyRecord(record);
        close();
      },
    };
    if (this.weChatInstalled) {
      actions.weChat = async () => {
        this.markKept();
        loading.show('请稍候...');
        try {
          await this.shareText(record.text);
        } catch (e) {
          logError(PAGE_NAME, 'share failed', e);
        } finally {
          await loading.hide();
          close();
        }
      };
    }
    return actions;
  }

  /** The add button. */
  attachDocument(): void {
    const attach = this.options.attachDocument ?? ((host: DocumentHost) => attachDocument(host));
    Promise.resolve(attach(this)).catch((e: unknown) => logError(PAGE_NAME, 'attach failed', e));
  }

  addDocument(document: ChatDocument): void {
    if (this.documents.length >= MAX_DOCUMENTS) return;
    this.documents.push({ name: document.name, content: document.content });
  }

  removeDocument(index: number): void {
    if (index >= 0 && index < this.documents.length) this.documents.splice(index, 1);
  }

  markKept(): void {
    this.copiedOrShared = true;
  }

  /** The leave guard: at once when kept and idle, else the dialog decides. */
  async confirmLeave(): Promise<boolean> {
    if (!this.isAnswering && this.copiedOrShared) return true;
    return this.dialogs.confirmLeave(this.isAnswering);
  }

  dispose(): void {
    if (this.generation.disposed) return;
    this.generation.dispose();
    this.client.cancelStream(LEAVE_PAGE_REASON);
    for (const r of this.chatRecords) r.answer.dispose();
  }

  /** Scrolls the list to its end, where the newest turn stands, after the next frame; events of one frame share it. */
  _scrollToNewest(): void {
    this.generation.scrollToEnd();
  }

  private shareText(text: string): Promise<unknown> {
    return (this.options.share ?? shareTextToWeChat)(text, this.tool.title ?? '');
  }

  private toast(text: string): void {
    this.services.views.toast(text);
  }

  private addRecord(record: ChatRecord): ChatRecord {
    this.chatRecords.unshift(record);
    return record;
  }

  private beginAnswer(record: ChatRecord): number {
    this.chatRecords.unshift(record);
    this.answering = record;
    return this.generation.begin();
  }
}
