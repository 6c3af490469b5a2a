export { AiWriterController } from './pager/aiWriterController';
export type { WritingResultArgs } from './controller/writingHooks';
export * from './stream';
export * from './shared';
export * from './savedArticles';
