import { registry } from '../../../platform/registry';
import { AiWriterController } from './aiWriterController';

// The tab and the "/aiWriter" route can both be alive; the newest one is the one other
// features reach, and closing it hands the registry back to the one below.
const releases = new Map<AiWriterController, () => void>();

export function registerWriterController(controller: AiWriterController): void {
  releases.get(controller)?.();
  releases.set(controller, registry.hold(AiWriterController, controller));
}

export function unregisterWriterController(controller: AiWriterController): void {
  releases.get(controller)?.();
  releases.delete(controller);
}

/** Tests only. */
export function resetWriterRegistrationForTests(): void {
  releases.clear();
}

/**
 * Picks the mode (0 writing, 1 ppt, 2 mind map) of the writing page in front, when one is alive;
 * the search bars' mode labels of other tabs use it.
 */
export function selectWritingMode(mode: number): void {
  registry.tryFind(AiWriterController)?.selectAiMode(mode);
}
