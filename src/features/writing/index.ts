export { AiWriterController } from './aiWriterController';
export { setResultPageOpeners, setPptStarter, type WritingResultArgs } from './controller/writingHooks';
export { setAiWriterPagerHooks } from './pager';
export * from './stream';
export * from './savedArticles';

/** The article result page loads on first use. */
export async function openArticleResult(
  args: import('./controller/writingHooks').WritingResultArgs,
): Promise<void> {
  const { openAiWriterResultPage } = await import('./result/AiWriterResultPage');
  void openAiWriterResultPage(args);
}
