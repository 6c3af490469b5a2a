// The presentation start: a presentation token, then either the chat road (the
// writing endpoint hands out a chat configuration and the outline page streams
// from the chat service) or the server road (the backend makes a task whose
// outline the page streams). Both open the presentation outline page.

import { intOr, isJsonObject, textOr } from '../../../../core/models/jsonRead';
import { Types, type Json } from '../../../../core/models/modelFactory';
import { CustomRuntimeException, type ApiResponse } from '../../../../core/net/apiResponse';
import type { Api } from '../../../../core/services';
import { HttpMethod } from '../../../../core/net/httpMethod';
import type { Session } from '../../../../core/user/session';

export const PPT_TOKEN_PATH = '/velto/pptApiToken';
export const PPT_TASK_PATH = '/aippt/task';
/** Task titles longer than this are cut to one unit less. */
export const MAX_TASK_TITLE = 100;
export const TASK_TITLE_CUT = 99;

/** The data of the presentation-token reply. */
export interface PPTApiToken {
  token: string;
  appKey: string;
  /** 1: the chat road; anything else the server road. */
  isUseBaidu: number;
}

/** The data of a type-1 task reply. */
export interface PPTTask {
  id: number;
  outlineUrl: string;
  contentUrl: string;
}

/** The part of the writing reply the chat road reads. */
export interface PPTChatConfig {
  token: string;
  url: string;
  prompt: string;
  modelId: string;
  enableReasoning: number;
}

/** The completion step of every awaited presentation request: a non-zero code throws the server's msg. */
export function checkResponse<T>(response: ApiResponse<T>): ApiResponse<T> {
  response.throwIfFailed();
  return response;
}

/**
 * The title as the task takes it: cut to 99 UTF-16 units when longer than 100,
 * one unit less when the cut would fall inside a surrogate pair.
 */
export function taskTitle(title: string): string {
  if (title.length <= MAX_TASK_TITLE) return title;
  let end = TASK_TITLE_CUT;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return title.slice(0, end);
}

function dataMap(response: ApiResponse<Json>): Json {
  const data: unknown = response.data ?? {};
  if (!isJsonObject(data)) throw new TypeError('the reply data is not a map');
  return data;
}

export function readPptApiToken(response: ApiResponse<Json>): PPTApiToken {
  const d = dataMap(response);
  return {
    token: textOr(d, 'token', ''),
    appKey: textOr(d, 'appKey', ''),
    isUseBaidu: intOr(d, 'isUseBaidu', 0),
  };
}

export function readPptTask(response: ApiResponse<Json>): PPTTask {
  const d = dataMap(response);
  return {
    id: intOr(d, 'id', 0),
    outlineUrl: textOr(d, 'outlineUrl', ''),
    contentUrl: textOr(d, 'contentUrl', ''),
  };
}

export function readPptChatConfig(response: ApiResponse<Json>): PPTChatConfig {
  const d = dataMap(response);
  return {
    token: textOr(d, 'token', ''),
    url: textOr(d, 'url', ''),
    prompt: textOr(d, 'prompt', ''),
    modelId: textOr(d, 'modelId', ''),
    enableReasoning: intOr(d, 'enableReasoning', 0),
  };
}

/** What the requests need of the app. */
export interface PPTRequestContext {
  api: Api;
  user: Pick<Session, 'uid' | 'androidId'>;
}

export function requestPptApiToken(ctx: PPTRequestContext, isFree: boolean): Promise<ApiResponse<Json>> {
  return ctx.api.requestObject(PPT_TOKEN_PATH, {
    type: Types.map,
    method: HttpMethod.post,
    params: { uid: ctx.user.uid, androidId: ctx.user.androidId, isFree },
  });
}

export function createPptTask(
  ctx: PPTRequestContext,
  title: string,
  token: string,
): Promise<ApiResponse<Json>> {
  return ctx.api.requestObject(PPT_TASK_PATH, {
    type: Types.map,
    method: HttpMethod.post,
    params: { uid: ctx.user.uid, androidId: ctx.user.androidId, token, type: 1, title: taskTitle(title) },
  });
}

/** The toast of a failed start: the server's msg, nothing when the app already answered the code, else "请求失败". */
export function startFailureText(e: unknown, fallback: string): string {
  if (e instanceof CustomRuntimeException) return e.handled ? '' : e.message;
  return fallback;
}
