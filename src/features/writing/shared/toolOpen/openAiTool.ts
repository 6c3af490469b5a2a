// What a tap on an AI tool card does, wherever the card is (the writing tab's
// scenes, the tools hub's grid, its search): the create page for the writing
// kinds, the template gallery, or the chat page behind the tool request.

import { trackEvent } from '../../../../core/analytics/analyticsService';
import { checkMainConfigReady } from '../../../../core/config';
import { logError } from '../../../../core/log';
import { isJsonObject } from '../../../../core/models/jsonRead';
import { Types, type Json } from '../../../../core/models/modelFactory';
import type { AiTool } from '../../../../core/models/toolModels';
import type { ApiResponse } from '../../../../core/net/apiResponse';
import type { QueryParams } from '../../../../core/net/apiService';
import { HttpMethod } from '../../../../core/net/httpMethod';
import { coreServices } from '../../../../core/coreServices';
import type { AppServices } from '../../../../core/services';
import type { Session } from '../../../../core/user/session';
import type { Navigator } from '../../../../platform/navigator';
import { readAiWriteReply, STREAMING_AI_TYPES } from '../controller/aiWriteReply';

export const AI_TOOLS_EVENT = 'ai_tools';
export const WRITE_PATH = '/tools/aiWriteV3';
export const REQUESTING_STATUS = '正在请求...';
export const REQUEST_FAILED_TOAST = '请求失败';
/** Tool types that open the create page (1 PPT, 2 mind map, 3 article). */
export const CREATE_PAGE_TYPES: ReadonlySet<number> = new Set([1, 2, 3]);
export const TEMPLATE_GALLERY_TYPE = 8;

export type ToolOpenServices = Pick<AppServices, 'api' | 'session' | 'views'> & {
  readonly navigator: Pick<Navigator, 'push'>;
  readonly track: typeof trackEvent;
  /** False: the main configuration is not there and nothing is sent. */
  readonly mainConfigReady: () => boolean;
};

// The app's own where none is given; the client and the session are looked up when used.
const services = (over: Partial<ToolOpenServices> = {}): ToolOpenServices => ({
  get api() {
    return over.api ?? coreServices.api;
  },
  get session() {
    return over.session ?? coreServices.session;
  },
  views: over.views ?? coreServices.views,
  navigator: over.navigator ?? coreServices.navigator,
  track: over.track ?? trackEvent,
  mainConfigReady: over.mainConfigReady ?? checkMainConfigReady,
});

function pushed(p: Promise<unknown>): void {
  p.catch((e: unknown) => logError('openAiTool', 'page not opened', e));
}

/** The query of the tool request: no keywords; "isFree" as 1 or 0, as the writing request sends it. */
export function toolChatQuery(isFree: boolean, user: Pick<Session, 'uid' | 'androidId'>): QueryParams {
  return {
    uid: user.uid,
    isFree: isFree ? 1 : 0,
    toolType: -1,
    androidId: user.androidId,
    aiMode: 'writing',
    version: 1,
  };
}

// The overlay lets taps through; a second tap while the request runs would open the page twice.
let requesting = false;

/**
 * Asks which chat service serves the tool and opens the chat page with it. Settles once the
 * reply is handled; never rejects.
 */
export async function requestToolChat(
  tool: AiTool,
  isFree: boolean,
  over: Partial<ToolOpenServices> = {},
): Promise<void> {
  const s = services(over);
  if (requesting) return;
  let ready = false;
  try {
    ready = s.mainConfigReady();
  } catch (e) {
    logError('openAiTool', 'main configuration not ready', e);
  }
  if (!ready) return;
  requesting = true;
  s.views.showLoading(REQUESTING_STATUS);
  let reply: ApiResponse<Json>;
  try {
    reply = await s.api.requestObject(WRITE_PATH, {
      type: Types.map,
      method: HttpMethod.post,
      params: toolChatQuery(isFree, s.session),
    });
  } catch (e) {
    logError('openAiTool', 'tool request failed', e);
    s.views.toast(REQUEST_FAILED_TOAST);
    return;
  } finally {
    requesting = false;
    s.views.hideLoading();
  }
  if (reply.code !== 0) {
    // A code the app has answered itself (an expired token) keeps its own toast.
    if (!reply.handled) s.views.toast(reply.msg);
    return;
  }
  const data = readAiWriteReply(reply.data);
  // The reply names the key; a value that is no text still opens the chat, with an empty key.
  const hasToken = isJsonObject(reply.data) && Object.hasOwn(reply.data, 'token');
  if (data.aiType === undefined || !STREAMING_AI_TYPES.has(data.aiType) || !hasToken) {
    console.debug(`[openAiTool] no chat service in the reply (aiType=${data.aiType})`);
    return;
  }
  pushed(
    s.navigator.push('/aiWriterChat', {
      tool,
      aiType: data.aiType,
      modelId: data.modelId,
      token: data.token ?? '',
      url: data.url,
    }),
  );
}

/** A tap on a tool card. */
export function openAiTool(tool: AiTool, over: Partial<ToolOpenServices> = {}): void {
  const s = services(over);
  s.track(AI_TOOLS_EVENT, { uid: s.session.uid, title: tool.title, tabName: tool.tabName });
  const type = tool.type ?? 0;
  if (CREATE_PAGE_TYPES.has(type)) {
    pushed(s.navigator.push('/aiCreate', { tool }));
  } else if (type === TEMPLATE_GALLERY_TYPE) {
    pushed(s.navigator.push('/pptTemplates', { tool }));
  } else {
    void requestToolChat(tool, tool.isFree === 1, over);
  }
}

/**
 * Tests only.
 * @internal
 */
export function resetToolOpenForTests(): void {
  requesting = false;
}
