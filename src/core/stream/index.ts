// The streaming kit: the chat stream client and its SSE handlers, the frame-paced text, the
// reasoning panel, the scroll that follows a stream, and one generation's life cycle.
// Glossary: `_makeChatRequest` / `_handleSSE` stream from the access-token chat service,
// `_makeChatByVolcengine` / `_handleVolcengineSSE` from the bearer-key one.
export {
  _handleSSE,
  _handleVolcengineSSE,
  ARK_BOTS_CHAT_PATH,
  ARK_CHAT_PATH,
  AnswerBuffer,
  assistantMessage,
  ChatStreamClient,
  CONTINUE_PROMPT,
  ERNIE_CHAT_PATH,
  isJson,
  LEAVE_PAGE_REASON,
  parseChoices,
  REASONING_INSTRUCTION,
  userMessage,
  userPartsMessage,
  withReasoningInstruction,
  type ChatEventHandlers,
  type ChatMessage,
  type ChatRequestInput,
  type ChatStreamEnd,
  type ChatStreamHandlers,
  type ChatStreamOptions,
  type ChatTextPart,
} from './chatStream';
export { animationFrameScheduler, TextSink, type FrameScheduler } from './textSink';
export { LineWriter } from './streamText/lineWriter';
export { StreamedTextView, type StreamedTextViewProps } from './streamText/StreamedTextView';
export { ReasoningText } from './reasoning/reasoningText';
export { REASONING_TITLE, ReasoningPanelState } from './reasoning/reasoningPanelState';
export { ReasoningPanel } from './reasoning/ReasoningPanel';
export { easeOut, ScrollController } from './scrollController';
export { LiveText, type LiveTextProps } from './LiveText';
export { StreamedGeneration, type FinishOptions, type StreamedGenerationOptions } from './streamedGeneration';
export { appOpenReports, type OpenReports } from './openReports';
