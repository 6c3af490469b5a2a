import { registry } from '../../../platform/registry';
import { AiWriterController } from './aiWriterController';

// The tab and the "/aiWriter" route can both be alive; the newest one is the one other
// features reach, and closing it hands the registry back to the one below.
const live: AiWriterController[] = [];

export function registerWriterController(controller: AiWriterController): void {
  if (!live.includes(controller)) live.push(controller);
  registry.put(controller, AiWriterController);
}

export function unregisterWriterController(controller: AiWriterController): void {
  const i = live.indexOf(controller);
  if (i >= 0) live.splice(i, 1);
  if (registry.tryFind(AiWriterController) !== controller) return;
  const below = live.at(-1);
  if (below) registry.put(below, AiWriterController);
  else registry.delete(AiWriterController, controller);
}

/** Tests only. */
export function resetWriterRegistrationForTests(): void {
  live.length = 0;
}

/**
 * Picks the mode (0 writing, 1 ppt, 2 mind map) of the writing page in front, when one is alive;
 * the search bars' mode labels of other tabs use it.
 */
export function selectWritingMode(mode: number): void {
  registry.tryFind(AiWriterController)?.selectAiMode(mode);
}
