export { AiWriterController } from './pager/aiWriterController';
export { selectWritingMode, writingPageInFront } from './pager/selectWritingMode';
export {
  LEAVE_NOT_KEPT,
  LEAVE_WHILE_WRITING,
  resultDialogs,
  RETRY_TEXT,
  type ResultDialogs,
} from './result/ResultDialogs';
export type { WritingResultArgs } from './controller/writingHooks';
export * from './savedArticles';
export * from './toolOpen';
export type { AiWriterChatArgs } from './chat/aiWriterChatController';
export * from './docAttach';
