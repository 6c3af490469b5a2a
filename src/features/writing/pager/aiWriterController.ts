import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { checkMainConfigReady } from '../../../core/config';
import { AIMode, AIModeValues } from '../../../core/models/enums';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { ModelFactory, Types, type Json } from '../../../core/models/modelFactory';
import { AiTool } from '../../../core/models/toolModels';
import type { ApiResponse } from '../../../core/net/apiResponse';
import type { QueryParams } from '../../../core/net/apiService';
import { HttpMethod } from '../../../core/net/httpMethod';
import { PrefsKeys } from '../../../core/store/prefsKeys';
import { coreServices } from '../../../core/coreServices';
import type { AppServices } from '../../../core/services';
import type { PrefsService } from '../../../core/store/prefsService';
import { session, type Session } from '../../../core/user/session';
import { logError } from '../../../core/log';
import type { Navigator } from '../../../platform/navigator';
import { articleArgs, mindMapArgs, readAiWriteReply, replyKind } from '../shared/controller/aiWriteReply';
import type { TextInput } from '../shared/controller/textEditingController';
import {
  checkResponse,
  createPptTask,
  readPptApiToken,
  readPptChatConfig,
  readPptTask,
  requestPptApiToken,
  startFailureText,
  type PPTRequestContext,
} from '../../presentation';

export type { /** @internal */ WritingResultArgs } from '../shared/controller/writingHooks';
export { TextEditingController, type TextInput } from '../shared/controller/textEditingController';

export const WRITE_PATH = '/tools/aiWriteV3';
export const SCENES_PATH = '/tools/toolsPrompts';
export const WRITING_CATEGORY = '智能写作';
/** Longer inputs go out with empty "keywords"; the result page still gets the whole text. */
export const MAX_KEYWORDS_LENGTH = 500;
export const THINKING_STATUS = '正在思考...';
export const GENERATING_TOAST = '正在生成，请稍候';
export const REQUEST_FAILED_TOAST = '请求失败';
export const PPT_STREAM_TOAST = '等待实现！';
/** A reply with neither a key nor a text: its msg may read "success", so it is not shown. */
export const GENERATION_FAILED_TOAST = '生成失败，请重试';

const LOG = '[AiWriterController]';

/** The query of the writing request; it carries no body. */
export function buildWriteQuery(
  keywords: string,
  isFree: boolean,
  toolType: number,
  mode: AIMode,
  user: Pick<Session, 'uid' | 'androidId'> = session(),
): QueryParams {
  return {
    keywords: keywords.length > MAX_KEYWORDS_LENGTH ? '' : keywords,
    uid: user.uid,
    androidId: user.androidId,
    isFree: isFree ? 1 : 0,
    toolType,
    aiMode: mode,
    version: 1,
  };
}

function readCachedScenes(store: PrefsService): AiTool[] {
  const cached = store.getString(PrefsKeys.aiSceneList, { defaultValue: '' }) ?? '';
  if (cached === '') return [];
  try {
    return ModelFactory.convertList(AiTool, JSON.parse(cached)) ?? [];
  } catch (e) {
    logError('AiWriterController', 'cached scenes are not JSON', e);
    return [];
  }
}

export type WriterServices = Pick<AppServices, 'api' | 'prefs' | 'session' | 'views'> & {
  readonly navigator: Pick<Navigator, 'push'>;
};

/** The controller of every page that starts an AI generation. */
export class AiWriterController {
  loadState: PordiLoadingStatus = PordiLoadingStatus.initial;
  /** The input field of the owning page; set by that page, not observed. */
  inputController: TextInput | undefined = undefined;
  scenes: AiTool[] = [];
  currentScene: AiTool = new AiTool();
  /** One flag per mode, in mode order; true only for the current mode. */
  modeFlags: boolean[] = [true, false, false];
  mode: AIMode = AIMode.writing;
  /** The option chosen on the create page. */
  selectedOption = 0;

  private disposed = false;
  // Read when used: the app's services look the registered instances up then.
  private readonly services: WriterServices;

  constructor(services: WriterServices = coreServices) {
    this.services = services;
    makeObservable<AiWriterController, 'applyScenes'>(this, {
      loadState: observable,
      scenes: observableShallow,
      currentScene: observableRef,
      modeFlags: observable,
      mode: observable,
      selectedOption: observable,
      isLoading: computed,
      setLoadState: action,
      selectAiMode: action,
      selectOption: action,
      setScenes: action,
      applyScenes: action,
    });
    this.setScenes(readCachedScenes(this.services.prefs));
  }

  get isLoading(): boolean {
    return this.loadState === PordiLoadingStatus.loading;
  }

  /** The owning page's input text; empty until the page sets its input. */
  get inputText(): string {
    return this.inputController?.text ?? '';
  }

  /** Puts a text into the owning page's input. */
  setInputText(text: string): void {
    this.inputController?.setText(text);
  }

  setLoadState(state: PordiLoadingStatus): void {
    this.loadState = state;
  }

  setScenes(scenes: AiTool[]): void {
    this.scenes = scenes;
  }

  /** False, with the toast, while a generation runs; the generate buttons ask this first. */
  guardGeneration(): boolean {
    if (!this.isLoading) return true;
    this.services.views.toast(GENERATING_TOAST);
    return false;
  }

  selectAiMode(index: number): void {
    for (let i = 0; i < this.modeFlags.length; i++) {
      if (i === index) {
        this.modeFlags[i] = true;
        this.mode = AIModeValues[index];
      } else {
        this.modeFlags[i] = false;
      }
    }
  }

  selectOption(index: number): void {
    this.selectedOption = index;
  }

  /** Fetches the writing scenes; a failure keeps the cached ones and shows nothing. */
  async loadAiScenes(): Promise<void> {
    try {
      const reply = await this.services.api.requestList(SCENES_PATH, {
        type: AiTool,
        params: { pageIndex: 1, categoryName: WRITING_CATEGORY },
      });
      if (reply.code !== 0) {
        console.debug(`${LOG} scenes refused: ${reply.code}`);
        return;
      }
      this.applyScenes(reply.data ?? []);
    } catch (e) {
      logError('AiWriterController', 'scenes request failed', e);
    }
  }

  private applyScenes(scenes: AiTool[]): void {
    if (this.disposed) return;
    this.scenes = scenes;
    // A list without a scene of type 1 leaves no current scene rather than a stale one.
    this.currentScene = scenes.find((s) => s.type === 1) ?? new AiTool();
    this.services.prefs.setString(PrefsKeys.aiSceneList, JSON.stringify(scenes.map((s) => s.toJson())));
  }

  /**
   * Sends the writing request and opens the result page that fits the mode. The returned
   * promise settles once the reply is handled and never rejects; callers need not wait.
   */
  async requestWrite(
    keywords: string,
    isFree: boolean,
    toolType = -1,
    mode: AIMode = AIMode.writing,
  ): Promise<void> {
    try {
      checkMainConfigReady();
    } catch (e) {
      logError('AiWriterController', 'main configuration not ready', e);
    }
    const params = buildWriteQuery(keywords, isFree, toolType, mode, this.services.session);
    this.setLoadState(PordiLoadingStatus.loading);
    this.services.views.showLoading(THINKING_STATUS);

    let reply: ApiResponse<Json>;
    try {
      reply = await this.services.api.requestObject(WRITE_PATH, {
        type: Types.map,
        method: HttpMethod.post,
        params,
      });
    } catch (e) {
      logError('AiWriterController', 'requestWrite failed', e);
      this.fail(REQUEST_FAILED_TOAST);
      this.services.views.hideLoading();
      return;
    }

    this.services.views.hideLoading();
    if (reply.code !== 0) {
      // A code the app has answered itself (an expired token) keeps its own toast.
      this.fail(reply.handled ? '' : reply.msg);
      return;
    }
    this.dispatch(reply, keywords, toolType, mode);
  }

  private dispatch(reply: ApiResponse<Json>, input: string, toolType: number, mode: AIMode): void {
    const data = readAiWriteReply(reply.data);
    const kind = replyKind(data);
    console.debug(`${LOG} reply aiType=${data.aiType} kind=${kind} mode=${mode}`);
    if (kind === 'none') {
      // Neither a key nor a text: a page opened now would stay blank.
      this.fail(GENERATION_FAILED_TOAST);
      return;
    }
    try {
      // Pushed by name: the result pages load with the routes, not with this controller.
      if (mode === AIMode.writing) {
        openPage(this.services.navigator.push('/aiWriterResult', articleArgs(input, toolType, data, kind)));
      } else if (mode === AIMode.mindMap) {
        openPage(this.services.navigator.push('/aiMindMapResult', mindMapArgs(input, data, kind)));
      } else if (kind === 'streaming') {
        this.services.views.toast(PPT_STREAM_TOAST);
      }
    } catch (e) {
      logError('AiWriterController', 'result page not opened', e);
      this.fail(REQUEST_FAILED_TOAST);
      return;
    }
    this.setLoadState(PordiLoadingStatus.success);
  }

  /** POST "/velto/pptApiToken"; the gallery asks for its token here too. */
  requestPptApiToken(isFree: boolean): Promise<ApiResponse<Json>> {
    return requestPptApiToken(this.pptContext(), isFree);
  }

  /** The writing request in presentation mode: the chat road's configuration. */
  requestPptWriting(keywords: string): Promise<ApiResponse<Json>> {
    return this.services.api.requestObject(WRITE_PATH, {
      type: Types.map,
      method: HttpMethod.post,
      params: buildWriteQuery(keywords, true, -1, AIMode.ppt, this.services.session),
    });
  }

  /** A task of type 1: the server road's outline and content streams. */
  createPptTask(title: string, token: string): Promise<ApiResponse<Json>> {
    return createPptTask(this.pptContext(), title, token);
  }

  /**
   * The presentation start: a token, then the chat road or the server road, and the
   * presentation outline page above the calling page. Never throws to its caller.
   */
  async startPptGeneration(input: string, isFree: boolean): Promise<void> {
    this.setLoadState(PordiLoadingStatus.loading);
    this.services.views.showLoading(THINKING_STATUS);
    try {
      const ppt = readPptApiToken(checkResponse(await this.requestPptApiToken(isFree)));
      const base = { input, pieces: [] as string[], appKey: ppt.appKey, token: ppt.token };
      let pushed: Promise<unknown>;
      if (ppt.isUseBaidu === 1) {
        const chat = readPptChatConfig(checkResponse(await this.requestPptWriting(input)));
        console.debug(`${LOG} presentation by chat, reasoning=${chat.enableReasoning}`);
        pushed = this.services.navigator.push('/pptWriterResult', {
          ...base,
          taskId: 0,
          outlineUrl: '',
          contentUrl: '',
          useChat: true,
          prompt: chat.prompt,
          chatToken: chat.token,
          chatUrl: chat.url,
          modelId: chat.modelId,
          enableReasoning: chat.enableReasoning,
        });
      } else {
        const task = readPptTask(checkResponse(await this.createPptTask(input, ppt.token)));
        console.debug(`${LOG} presentation task ${task.id}`);
        pushed = this.services.navigator.push('/pptWriterResult', {
          ...base,
          taskId: task.id,
          outlineUrl: task.outlineUrl,
          contentUrl: task.contentUrl,
          useChat: false,
          prompt: '',
          chatToken: '',
          // The outline page's default chat endpoint.
          chatUrl: '',
          modelId: '',
          enableReasoning: 0,
        });
      }
      openPage(pushed);
      this.setLoadState(PordiLoadingStatus.success);
    } catch (e) {
      logError('AiWriterController', 'presentation start failed', e);
      this.fail(startFailureText(e, REQUEST_FAILED_TOAST));
    } finally {
      this.services.views.hideLoading();
    }
  }

  private pptContext(): PPTRequestContext {
    return { api: this.services.api, user: this.services.session };
  }

  private fail(message: string): void {
    this.setLoadState(PordiLoadingStatus.failed);
    this.toast(message);
  }

  /** A toast of the pages that share this controller. */
  toast(message: string): void {
    this.services.views.toast(message);
  }

  /** Drops the page's input; a reply still under way opens its page, a late scene list is dropped. */
  dispose(): void {
    this.disposed = true;
    this.inputController = undefined;
  }
}

function openPage(pushed: Promise<unknown>): void {
  pushed.catch((e: unknown) => logError('AiWriterController', 'result page failed', e));
}
