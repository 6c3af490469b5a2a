// The streaming kit: the chat stream client and its SSE handlers, the frame-paced text, the
// reasoning panel, the scroll that follows a stream, and one generation's life cycle.
// Glossary: `_makeChatRequest` / `_handleSSE` stream from the access-token chat service,
// `_makeChatByVolcengine` / `_handleVolcengineSSE` from the bearer-key one.
export {
  ARK_BOTS_CHAT_PATH,
  /** @internal */ ARK_CHAT_PATH,
  AnswerBuffer,
  assistantMessage,
  ChatStreamClient,
  CONTINUE_PROMPT,
  /** @internal */ ERNIE_CHAT_PATH,
  LEAVE_PAGE_REASON,
  /** @internal */ REASONING_INSTRUCTION,
  userMessage,
  userPartsMessage,
  type ChatMessage,
  type ChatRequestInput,
  type ChatStreamEnd,
} from './chatStream';
export { animationFrameScheduler, TextSink, type FrameScheduler } from './textSink';
export { StreamedTextView } from './streamText/StreamedTextView';
export { ReasoningText } from './reasoning/reasoningText';
export { ReasoningPanelState } from './reasoning/reasoningPanelState';
export { ReasoningPanel } from './reasoning/ReasoningPanel';
export { ScrollController } from './scrollController';
export { LiveText } from './LiveText';
export { StreamedGeneration } from './streamedGeneration';
export { appOpenReports, type OpenReports } from './openReports';
