import { registry } from '../../../platform/registry';
import { AiWriterController } from './aiWriterController';

/** The writing page in front (the newest one alive), when there is one. */
export function writingPageInFront(): AiWriterController | undefined {
  return registry.tryFind(AiWriterController);
}

/**
 * Picks the mode (0 writing, 1 ppt, 2 mind map) of the writing page in front, when one is alive;
 * the search bars' mode labels of other tabs and the empty mind-map list use it.
 */
export function selectWritingMode(mode: number): void {
  writingPageInFront()?.selectAiMode(mode);
}
