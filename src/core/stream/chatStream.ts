// The two outside chat-completions services the generation pages stream from:
// the access-token service (key in the query, pieces in "result") and the
// bearer-key service (key in "Authorization", "choices"/"delta" pieces with a
// separate reasoning text, then "[DONE]"). Each page holds one client, gives it
// its message list and handlers, and gets every piece as it arrives. The
// request, cancel and end rules are those of the shared event stream.

import { settings } from '../settings';
import { isJsonObject } from '../models/jsonRead';
import {
  decodeJson,
  EventStreamClient,
  isNotJson,
  type EventStreamEnd,
  type FetchLike,
} from '../net/eventStream';
import type { SseEvent } from '../net/sseTransformer';
import { logError } from '../log';
import { AnswerBuffer } from './answerBuffer';

export { AnswerBuffer };

export const ERNIE_CHAT_PATH = '/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions';
export const ARK_CHAT_PATH = '/api/v3/chat/completions';
/** The bearer-key service's bots endpoint, the default of the presentation outline. */
export const ARK_BOTS_CHAT_PATH = '/api/v3/bots/chat/completions';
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

/**
 * How a generation ended: "done" (clean end), "interrupted" (an error after
 * some answer text), "failed" (an error before any) or "cancelled".
 */
export type ChatStreamEnd = EventStreamEnd;

export interface ChatStreamHandlers extends ChatEventHandlers {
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

export interface ChatStreamOptions {
  /** Names the owner in the cancel log line ("<page>: 取消流式请求") and the error lines; no cancel line without it. */
  pageName?: string;
  /** Reason given when the page cancels its request. */
  cancelReason?: string;
  fetch?: FetchLike;
  ernieHost?: string;
  arkHost?: string;
  /** Path of the access-token service's default endpoint. */
  erniePath?: string;
  /** Path of the bearer-key service's default endpoint (the outline uses the bots path). */
  arkPath?: string;
}

type OpName = '_makeChatRequest' | '_makeChatByVolcengine';
/** Handles one event; true when it carried answer text. */
type EventHandler = (event: SseEvent, answerBuffer: AnswerBuffer, handlers: ChatEventHandlers) => boolean;

const TAG = 'ChatStream';

/**
 * Whether the text parses as JSON; logs why when it does not.
 * @public named check; only its tests call it directly
 */
export function isJson(text: string): boolean {
  return !isNotJson(decodeJson(text));
}

function joinUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path;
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
export function _handleSSE(
  event: SseEvent,
  answerBuffer: AnswerBuffer,
  handlers: ChatEventHandlers,
): boolean {
  try {
    const data = event.data ?? '';
    if (data === '') return false;
    const json = decodeJson(data);
    if (isNotJson(json) || !isJsonObject(json) || !('result' in json)) return false;
    const result = json.result;
    if (result !== null && typeof result !== 'string') throw new TypeError('"result" is not a text');
    const text = result ?? '';
    if (text !== '') {
      answerBuffer.write(text);
      handlers.onAnswer(text);
    }
    handlers.onEvent?.(text);
    return text !== '';
  } catch (e) {
    logError(TAG, '_handleSSE error', e);
    return false;
  }
}

/** Bearer-key service: one event of "choices" deltas, or "[DONE]". */
export function _handleVolcengineSSE(
  event: SseEvent,
  answerBuffer: AnswerBuffer,
  handlers: ChatEventHandlers,
): boolean {
  try {
    const data = event.data ?? '';
    if (data === '' || data === '[DONE]') return false;
    const json = decodeJson(data);
    if (isNotJson(json) || !isJsonObject(json) || !('choices' in json)) return false;
    const choices = json.choices;
    if (!Array.isArray(choices)) throw new TypeError('"choices" is not a list');
    const answer = parseChoices(choices, answerBuffer, handlers);
    if (answer !== '') handlers.onAnswer(answer);
    handlers.onEvent?.(answer);
    return answer !== '';
  } catch (e) {
    logError(TAG, '_handleVolcengineSSE error', e);
    return false;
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
  private readonly options: ChatStreamOptions;
  private readonly slot: EventStreamClient;

  constructor(options: ChatStreamOptions = {}) {
    this.options = options;
    this.slot = new EventStreamClient({
      owner: options.pageName,
      cancelReason: options.cancelReason,
      fetch: options.fetch,
      tag: options.pageName ?? TAG,
    });
  }

  get isStreaming(): boolean {
    return this.slot.isStreaming;
  }

  /** Cancels the running request, if any. */
  cancelStream(reason: string | undefined = this.options.cancelReason): void {
    this.slot.cancelStream(reason);
  }

  dispose(): void {
    this.cancelStream();
  }

  /** Access-token service: key in the query "access_token". */
  _makeChatRequest(input: ChatRequestInput, handlers: ChatStreamHandlers): Promise<void> {
    const endpoint =
      input.url ||
      joinUrl(this.options.ernieHost ?? settings.chatErnieHost, this.options.erniePath ?? ERNIE_CHAT_PATH);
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
    const endpoint =
      input.url ||
      joinUrl(this.options.arkHost ?? settings.chatArkHost, this.options.arkPath ?? ARK_CHAT_PATH);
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
    console.debug(`AI请求参数: enableReasoning=${enableReasoning}, thinking.type=${type}`);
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
    const answerBuffer = new AnswerBuffer();
    await this.slot.open(
      { url: endpoint, method: 'POST', query, headers, body },
      {
        // The services name no events: every event counts.
        onAny: (event) => handleEvent(event, answerBuffer, handlers),
        onEnd: (end) => handlers.onDone(answerBuffer.toString(), end),
      },
      { logName: name, secrets: [secret] },
    );
  }
}
