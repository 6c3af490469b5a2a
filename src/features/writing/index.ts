export { AiWriterController } from './pager/aiWriterController';
export { selectWritingMode, writingPageInFront } from './pager/selectWritingMode';
export { resultDialogs, type ResultDialogs } from './result/ResultDialogs';
export * from './savedArticles';
export * from './toolOpen';
export * from './docAttach';
