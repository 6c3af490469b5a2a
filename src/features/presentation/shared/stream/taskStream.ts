// The backend's event streams of a presentation task (its outline and its
// slide contents): GET with "task_id", the presentation key and token as
// headers; each event named "message" carries a JSON object whose "content" is
// the next piece of text. Other events, and data that is not JSON, are dropped.

import { isJsonObject } from '../../../../core/models/jsonRead';
import {
  decodeJson,
  EventStreamClient,
  isNotJson,
  type EventStreamEnd,
  type FetchLike,
} from '../../../../core/net/eventStream';
import type { SseEvent } from '../../../../core/net/sseTransformer';
import { logError } from '../../../../core/log';
import { AnswerBuffer } from '../../../../core/stream';

const TASK_EVENT = 'message';

export interface TaskStreamRequest {
  url: string;
  taskId: number;
  appKey: string;
  token: string;
}

export interface TaskStreamHandlers {
  /** A non-empty piece of text, once per event. */
  onPiece(text: string): void;
  /** After each "message" event that carried "content", empty or not. */
  onEvent?(): void;
  /** Once, with everything received. */
  onDone(text: string, end: EventStreamEnd): void;
}

/**
 * One backend event: its "content" text, "" for an event that counts but
 * carries nothing, undefined for one that does not count. A "content" that is
 * not a text throws.
 */
export function taskEventContent(event: SseEvent): string | undefined {
  const data = event.data ?? '';
  if (data === '') return undefined;
  const json = decodeJson(data);
  if (isNotJson(json) || !isJsonObject(json) || !('content' in json)) return undefined;
  const content = json.content;
  if (content === null) return '';
  if (typeof content !== 'string') throw new TypeError('"content" is not a text');
  return content;
}

/** `_handleSSE` of the task streams: true when the event carried text. */
export function _handleSSE(
  event: SseEvent,
  buffer: AnswerBuffer,
  handlers: Omit<TaskStreamHandlers, 'onDone'>,
): boolean {
  try {
    const text = taskEventContent(event);
    if (text === undefined) return false;
    if (text !== '') {
      buffer.write(text);
      handlers.onPiece(text);
    }
    handlers.onEvent?.();
    return text !== '';
  } catch (e) {
    logError('TaskStream', '_handleSSE error', e);
    return false;
  }
}

export interface TaskStreamOptions {
  /** Names the owner in the cancel line "<owner>: 取消流式请求". */
  owner?: string;
  cancelReason?: string;
  fetch?: FetchLike;
}

/** A page's slot for one task stream at a time; a new one cancels the one before. */
export class TaskStreamClient {
  private readonly slot: EventStreamClient;

  constructor(options: TaskStreamOptions = {}) {
    this.slot = new EventStreamClient({
      owner: options.owner,
      cancelReason: options.cancelReason,
      fetch: options.fetch,
      tag: options.owner ?? 'TaskStream',
    });
  }

  get isStreaming(): boolean {
    return this.slot.isStreaming;
  }

  /** `_makeChatRequest`: GET the stream; never throws, ends through `onDone` exactly once. */
  open(
    request: TaskStreamRequest,
    handlers: TaskStreamHandlers,
    logName = '_makeChatRequest',
  ): Promise<EventStreamEnd> {
    const buffer = new AnswerBuffer();
    return this.slot.open(
      {
        url: request.url,
        method: 'GET',
        query: { task_id: request.taskId },
        headers: { 'x-api-key': request.appKey, 'x-token': request.token },
      },
      {
        on: { [TASK_EVENT]: (event) => _handleSSE(event, buffer, handlers) },
        onEnd: (end) => handlers.onDone(buffer.toString(), end),
      },
      { logName, secrets: [request.appKey, request.token] },
    );
  }

  cancelStream(reason?: string): void {
    this.slot.cancelStream(reason);
  }

  dispose(): void {
    this.slot.dispose();
  }
}
