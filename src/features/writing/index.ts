export { AiWriterController } from './pager/aiWriterController';
export { selectWritingMode } from './pager/registration';
export { resultDialogs, type ResultDialogs } from './result/ResultDialogs';
export * from './savedArticles';
export * from './toolOpen';
export * from './docAttach';
