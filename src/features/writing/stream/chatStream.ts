// The two outside chat-completions services the generation pages stream from:
// the access-token service (key in the query, pieces in "result") and the
// bearer-key service (key in "Authorization", "choices"/"delta" pieces with a
// separate reasoning text, then "[DONE]"). Each page holds one client, gives it
// its message list and handlers, and gets every piece as it arrives.

import { settings } from '../../../core/settings';
import { isJsonObject } from '../../../core/models/jsonRead';
import { readSse, type SseEvent } from '../../../core/net/sseTransformer';
import { AnswerBuffer } from './answerBuffer';

export { AnswerBuffer };

export const ERNIE_CHAT_PATH = '/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions';
export const ARK_CHAT_PATH = '/api/v3/chat/completions';
/** Put in front of the first user message when reasoning is on, so the model keeps its thinking short. */
export const REASONING_INSTRUCTION = '【重要】深度思考时请简短概括关键思路即可，不要重复正文内容。';
/** The user message that asks the model to go on from its last answer. */
export const CONTINUE_PROMPT = '请接着上面内容继续写';
export const LEAVE_PAGE_REASON = '用户退出页面';

export interface ChatTextPart {
  type: 'text';
  text: string;
}

/** One entry of "messages": a plain text, or text parts (the mind-map and outline requests). */
export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string | readonly ChatTextPart[];
}

export function userMessage(text: string): ChatMessage {
  return { role: 'user', content: text };
}

export function assistantMessage(text: string): ChatMessage {
  return { role: 'assistant', content: text };
}

/** A user message whose content is one text part. */
export function userPartsMessage(text: string): ChatMessage {
  return { role: 'user', content: [{ type: 'text', text }] };
}

/** What a page does with the events of its stream. */
export interface ChatEventHandlers {
  /** A non-empty piece of the answer, once per event. */
  onAnswer(text: string): void;
  /** A non-empty piece of the reasoning text (bearer-key service only). */
  onReasoning?(text: string): void;
  /** After each event that carried "result" or "choices", with that event's answer text (maybe empty). */
  onEvent?(answer: string): void;
}

export interface ChatStreamEnd {
  /** The page's cancel token stopped the request; nothing to tell the user. */
  cancelled: boolean;
  /** The request or the stream failed for another reason. */
  error?: unknown;
}

export interface ChatStreamHandlers extends ChatEventHandlers {
  /** The request or the stream failed; not called for a cancellation. Comes right before `onDone`. */
  onError?(error: unknown): void;
  /** Ends the generation, exactly once, with the answer collected so far. */
  onDone(answer: string, end: ChatStreamEnd): void;
}

export interface ChatRequestInput {
  /** The endpoint; empty selects the service's default. */
  url: string;
  /** Access token or bearer key. */
  token: string;
  messages: readonly ChatMessage[];
  /** Bearer-key service only. */
  modelId?: string;
  /** Bearer-key service only: 1 switches the reasoning output on. */
  enableReasoning?: number;
  /** The result pages put the reasoning instruction in front of the first user message (bearer-key, reasoning on). */
  reasoningInstruction?: boolean;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ChatStreamOptions {
  /** Names the owner in the cancel log line ("<page>: 取消流式请求"); no line without it. */
  pageName?: string;
  /** Reason given when the page cancels its request. */
  cancelReason?: string;
  fetch?: FetchLike;
  ernieHost?: string;
  arkHost?: string;
}

/** An answer with a status outside 200 to 299. */
export class ChatHttpError extends Error {
  readonly status: number;

  constructor(status: number, statusText: string) {
    super(`HTTP ${status}${statusText ? ` ${statusText}` : ''}`);
    this.name = 'ChatHttpError';
    this.status = status;
  }
}

type OpName = '_makeChatRequest' | '_makeChatByVolcengine';
type EventHandler = (event: SseEvent, answerBuffer: AnswerBuffer, handlers: ChatEventHandlers) => void;

function log(line: string): void {
  console.debug(line);
}

/** "Name: message" for errors of any realm (a DOMException need not be an Error here). */
function describe(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const { name, message } = e as { name?: unknown; message?: unknown };
    return typeof name === 'string' && name ? `${name}: ${String(message)}` : String(message);
  }
  return String(e);
}

const NOT_JSON = Symbol('not json');

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    log(`isJson error:${describe(e)}`);
    return NOT_JSON;
  }
}

/** Whether the text parses as JSON; logs why when it does not. */
export function isJson(text: string): boolean {
  return decodeJson(text) !== NOT_JSON;
}

function joinUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path;
}

/** The endpoint without its query, which may carry a key. */
function endpointForLog(endpoint: string): string {
  const q = endpoint.search(/[?#]/);
  return q === -1 ? endpoint : endpoint.slice(0, q);
}

/** Error text for the log, with the key blanked out wherever it may appear (URLs in error messages). */
function errorText(e: unknown, secret: string): string {
  let text = describe(e);
  if (secret) {
    const forms = new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ k: secret }).toString().slice(2),
    ]);
    for (const form of forms) if (form) text = text.split(form).join('***');
  }
  return text;
}

function toWire(messages: readonly ChatMessage[]): unknown[] {
  return messages.map((m) => ({
    role: m.role,
    content:
      typeof m.content === 'string' ? m.content : m.content.map((p) => ({ type: 'text', text: p.text })),
  }));
}

/** The messages with the reasoning instruction and two line feeds in front of the first user message's text. */
export function withReasoningInstruction(messages: readonly ChatMessage[]): ChatMessage[] {
  const prefix = `${REASONING_INSTRUCTION}\n\n`;
  const out = [...messages];
  const i = out.findIndex((m) => m.role === 'user');
  if (i === -1) return out;
  const { content } = out[i];
  if (typeof content === 'string') {
    out[i] = { role: 'user', content: prefix + content };
  } else {
    const parts = content.length
      ? [{ type: 'text' as const, text: prefix + content[0].text }, ...content.slice(1)]
      : [{ type: 'text' as const, text: prefix }];
    out[i] = { role: 'user', content: parts };
  }
  return out;
}

/** Access-token service: one event, whose "result" is the next piece of the answer. */
export function _handleSSE(event: SseEvent, answerBuffer: AnswerBuffer, handlers: ChatEventHandlers): void {
  try {
    const data = event.data ?? '';
    if (data === '') return;
    const json = decodeJson(data);
    if (json === NOT_JSON || !isJsonObject(json) || !('result' in json)) return;
    const result = json.result;
    if (result !== null && typeof result !== 'string') throw new TypeError('"result" is not a text');
    const text = result ?? '';
    if (text !== '') {
      answerBuffer.write(text);
      handlers.onAnswer(text);
    }
    handlers.onEvent?.(text);
  } catch (e) {
    log(`_handleSSE error:${describe(e)}`);
  }
}

/** Bearer-key service: one event of "choices" deltas, or "[DONE]". */
export function _handleVolcengineSSE(
  event: SseEvent,
  answerBuffer: AnswerBuffer,
  handlers: ChatEventHandlers,
): void {
  try {
    const data = event.data ?? '';
    if (data === '' || data === '[DONE]') return;
    const json = decodeJson(data);
    if (json === NOT_JSON || !isJsonObject(json) || !('choices' in json)) return;
    const choices = json.choices;
    if (!Array.isArray(choices)) throw new TypeError('"choices" is not a list');
    const answer = parseChoices(choices, answerBuffer, handlers);
    if (answer !== '') handlers.onAnswer(answer);
    handlers.onEvent?.(answer);
  } catch (e) {
    log(`_handleVolcengineSSE error:${describe(e)}`);
  }
}

interface ReadChoice {
  index: number;
  reasoning: string;
  content: string;
}

function optString(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function readChoice(v: unknown): ReadChoice {
  if (!isJsonObject(v)) throw new TypeError('a choice is not an object');
  const index = v.index ?? 0;
  if (typeof index !== 'number' || !Number.isInteger(index)) throw new TypeError('"index" is not an integer');
  const delta = v.delta;
  if (delta === undefined || delta === null) return { index, reasoning: '', content: '' };
  if (!isJsonObject(delta)) throw new TypeError('"delta" is not an object');
  return { index, reasoning: optString(delta, 'reasoning_content'), content: optString(delta, 'content') };
}

/**
 * The answer text of one event's choices, in "index" order; reasoning pieces go
 * to `onReasoning` before the answer of the same choice.
 */
export function parseChoices(
  choices: readonly unknown[],
  answerBuffer: AnswerBuffer,
  handlers: Pick<ChatEventHandlers, 'onReasoning'>,
): string {
  if (choices.length === 0) return '';
  // Read them all first: a bad choice drops the whole event instead of half of it.
  const read = choices.map(readChoice).sort((a, b) => a.index - b.index);
  let answer = '';
  for (const c of read) {
    if (c.reasoning !== '') handlers.onReasoning?.(c.reasoning);
    if (c.content !== '') {
      answerBuffer.write(c.content);
      answer += c.content;
    }
  }
  return answer;
}

/**
 * One page's stream client. At most one request is live: each new one cancels
 * the previous first. The operations never throw; every generation ends with
 * exactly one `onDone`.
 */
export class ChatStreamClient {
  /** The running request's cancel token; dropped when it is cancelled or its generation ends. */
  cancelToken: AbortController | undefined;

  private readonly options: ChatStreamOptions;

  constructor(options: ChatStreamOptions = {}) {
    this.options = options;
  }

  get isStreaming(): boolean {
    return this.cancelToken !== undefined;
  }

  /** Cancels the running request, if any. */
  cancelStream(reason: string | undefined = this.options.cancelReason): void {
    const token = this.cancelToken;
    if (!token || token.signal.aborted) return;
    if (this.options.pageName) log(`${this.options.pageName}: 取消流式请求`);
    this.cancelToken = undefined;
    token.abort(new DOMException(reason ?? 'The operation was aborted.', 'AbortError'));
  }

  dispose(): void {
    this.cancelStream();
  }

  /** Access-token service: key in the query "access_token". */
  _makeChatRequest(input: ChatRequestInput, handlers: ChatStreamHandlers): Promise<void> {
    const endpoint = input.url || joinUrl(this.options.ernieHost ?? settings.chatErnieHost, ERNIE_CHAT_PATH);
    log(`_makeChatRequest url: ${endpointForLog(endpoint)}`);
    const body = JSON.stringify({ messages: toWire(input.messages), stream: true });
    return this.run(
      '_makeChatRequest',
      endpoint,
      { access_token: input.token },
      { 'Content-Type': 'application/json' },
      body,
      input.token,
      _handleSSE,
      handlers,
    );
  }

  /** Bearer-key service: key in "Authorization: Bearer …", optional reasoning output. */
  _makeChatByVolcengine(input: ChatRequestInput, handlers: ChatStreamHandlers): Promise<void> {
    const endpoint = input.url || joinUrl(this.options.arkHost ?? settings.chatArkHost, ARK_CHAT_PATH);
    log(`_makeChatByVolcengine url: ${endpointForLog(endpoint)}`);
    const enableReasoning = input.enableReasoning ?? 0;
    const type = enableReasoning === 1 ? 'enabled' : 'disabled';
    const messages =
      enableReasoning === 1 && input.reasoningInstruction
        ? withReasoningInstruction(input.messages)
        : input.messages;
    const body = JSON.stringify({
      model: input.modelId ?? '',
      messages: toWire(messages),
      stream: true,
      thinking: { type },
    });
    log(`AI请求参数: enableReasoning=${enableReasoning}, thinking.type=${type}`);
    return this.run(
      '_makeChatByVolcengine',
      endpoint,
      undefined,
      { 'Content-Type': 'application/json', Authorization: `Bearer ${input.token}` },
      body,
      input.token,
      _handleVolcengineSSE,
      handlers,
    );
  }

  private async run(
    name: OpName,
    endpoint: string,
    query: Record<string, string> | undefined,
    headers: Record<string, string>,
    body: string,
    secret: string,
    handleEvent: EventHandler,
    handlers: ChatStreamHandlers,
  ): Promise<void> {
    this.cancelStream();
    const token = new AbortController();
    this.cancelToken = token;
    const answerBuffer = new AnswerBuffer();

    const finish = (error: unknown): void => {
      if (this.cancelToken === token) this.cancelToken = undefined;
      const cancelled = token.signal.aborted;
      try {
        if (!cancelled && error !== undefined) handlers.onError?.(error);
        handlers.onDone(answerBuffer.toString(), cancelled ? { cancelled } : { cancelled, error });
      } catch (e) {
        log(`${name} finish error:${errorText(e, secret)}`);
      }
    };

    let res: Response;
    try {
      const url = new URL(endpoint);
      if (query) for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
      const doFetch = this.options.fetch ?? ((u: string, init: RequestInit) => globalThis.fetch(u, init));
      res = await doFetch(url.toString(), { method: 'POST', headers, body, signal: token.signal });
      if (!res.ok) {
        res.body?.cancel().catch(() => undefined);
        throw new ChatHttpError(res.status, res.statusText);
      }
    } catch (e) {
      log(`${name} error:${errorText(e, secret)}`);
      finish(token.signal.aborted ? undefined : e);
      return;
    }

    let streamError: unknown;
    if (res.body) {
      try {
        for await (const event of readSse(res.body, token.signal)) handleEvent(event, answerBuffer, handlers);
      } catch (e) {
        if (token.signal.aborted) {
          log(`${name} cancelToken.cancel 正常取消异常`);
        } else {
          log(`${name} 其它异常 ${errorText(e, secret)}`);
          streamError = e;
        }
      }
    }
    log(`${name} onDone`);
    finish(streamError);
  }
}
