// The outline page's stream, by either road: the backend's outline stream of
// the task (server road) or the bearer-key chat service's bots endpoint (chat
// road). One request at a time per page: each start cancels the one before.

import type { EventStreamEnd } from '../../../../core/net/eventStream';
import type { AppServices } from '../../../../core/services';
import {
  ARK_BOTS_CHAT_PATH,
  ChatStreamClient,
  LEAVE_PAGE_REASON,
  userPartsMessage,
  type ChatRequestInput,
} from '../../../../core/stream';
import { TaskStreamClient } from './taskStream';

export const OUTLINE_PAGE_NAME = 'PPTWriterResultPage';

/** Where the outline comes from, as the presentation start handed it over. */
export interface OutlineSource {
  useChat: boolean;
  appKey: string;
  token: string;
  taskId: number;
  outlineUrl: string;
  prompt: string;
  chatToken: string;
  chatUrl: string;
  modelId: string;
  enableReasoning: number;
}

export interface OutlineStreamHandlers {
  /** A non-empty piece of the outline. */
  onAnswer(text: string): void;
  /** A non-empty piece of reasoning (chat road). */
  onReasoning(text: string): void;
  /** After each event that counted, with its answer text (maybe empty). */
  onEvent(answer: string): void;
  /** Once per attempt, with the attempt's whole answer. */
  onDone(answer: string, end: EventStreamEnd): void;
}

/** The prompt template with every "%d" replaced by the input. */
export function outlinePrompt(template: string, input: string): string {
  return template.split('%d').join(input);
}

/** The chat request of the outline; the reasoning instruction goes in front when reasoning is on. */
export function outlineChatRequest(source: OutlineSource, input: string): ChatRequestInput {
  return {
    url: source.chatUrl,
    token: source.chatToken,
    messages: [userPartsMessage(outlinePrompt(source.prompt, input))],
    modelId: source.modelId,
    enableReasoning: source.enableReasoning,
    reasoningInstruction: true,
  };
}

export class OutlineStreamClient {
  private readonly chat: ChatStreamClient;
  private readonly task: TaskStreamClient;

  constructor(services: Pick<AppServices, 'stream' | 'streamFetch'>) {
    this.chat = services.stream({
      pageName: OUTLINE_PAGE_NAME,
      cancelReason: LEAVE_PAGE_REASON,
      arkPath: ARK_BOTS_CHAT_PATH,
    });
    this.task = new TaskStreamClient({
      owner: OUTLINE_PAGE_NAME,
      cancelReason: LEAVE_PAGE_REASON,
      fetch: services.streamFetch,
    });
  }

  get isStreaming(): boolean {
    return this.chat.isStreaming || this.task.isStreaming;
  }

  /** Cancels the running attempt, then opens the road's stream. Never throws. */
  open(source: OutlineSource, input: string, handlers: OutlineStreamHandlers): Promise<void> {
    this.cancelStream();
    if (source.useChat) {
      return this.chat._makeChatByVolcengine(outlineChatRequest(source, input), {
        onAnswer: handlers.onAnswer,
        onReasoning: handlers.onReasoning,
        onEvent: handlers.onEvent,
        onDone: handlers.onDone,
      });
    }
    return this.task
      .open(
        { url: source.outlineUrl, taskId: source.taskId, appKey: source.appKey, token: source.token },
        {
          onPiece: handlers.onAnswer,
          onEvent: () => handlers.onEvent(''),
          onDone: handlers.onDone,
        },
      )
      .then(() => undefined);
  }

  /** `cancelOutlineStream`: with the reason "用户退出页面". */
  cancelStream(): void {
    this.chat.cancelStream(LEAVE_PAGE_REASON);
    this.task.cancelStream(LEAVE_PAGE_REASON);
  }

  dispose(): void {
    this.cancelStream();
  }
}
