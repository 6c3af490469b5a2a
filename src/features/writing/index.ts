export { AiWriterController } from './pager/aiWriterController';
export { selectWritingMode, writingPageInFront } from './pager/selectWritingMode';
export { resultDialogs, type ResultDialogs } from './result/ResultDialogs';
export * from './shared/savedArticles';
export * from './shared/toolOpen';
export * from './shared/docAttach';
