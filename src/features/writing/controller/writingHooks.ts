import { showToast } from '../../../core/views/toast';
import type { AiWriterController } from '../aiWriterController';

/** What a result page is opened with; one shape for the article and the mind-map page. */
export interface WritingResultArgs {
  /** The input as given to the request, without the reply's prefix or suffix. */
  keywords: string;
  /** The input with the reply's prefix or suffix: heading and first message of the article page. */
  topic: string;
  /** Empty when the page streams; holds the finished text when the reply carried one. */
  initialParts: string[];
  /** 3: the bearer-key service; every other value the access-token service. */
  aiType: number;
  modelId: string;
  /** Access token or bearer key; empty means the page never streams. */
  token: string;
  /** Text the article page is to continue (the continue-writing tool), else empty. */
  continueText: string;
  /** Chat endpoint; empty selects the service's default. */
  url: string;
  /** Prompt template of the mind-map page; every "%d" stands for `keywords`. */
  prompt: string;
  enableReasoning: number;
  /** The finished answer, when the reply carried one instead of a key. */
  text?: string;
}

/** How the writing controller opens its result pages (a plain page push). */
export interface ResultPageOpeners {
  openArticle(args: WritingResultArgs): unknown;
  openMindMap(args: WritingResultArgs): unknown;
}

const defaultOpeners: ResultPageOpeners = {
  openArticle: () => console.debug('[AiWriterController] no article result page to open'),
  openMindMap: () => console.debug('[AiWriterController] no mind-map result page to open'),
};

let openers: ResultPageOpeners = defaultOpeners;

/** Installs the page openers; undefined puts back the defaults, which only log. */
export function setResultPageOpeners(next: ResultPageOpeners | undefined): void {
  openers = next ?? defaultOpeners;
}

export function resultPageOpeners(): ResultPageOpeners {
  return openers;
}

/** The presentation start; it drives the controller's load state and reports its own failures. */
export type PptStarter = (controller: AiWriterController, input: string, isFree: boolean) => unknown;

export const PPT_NOT_READY_TOAST = '功能建设中';

const defaultPptStarter: PptStarter = () => showToast(PPT_NOT_READY_TOAST);

let pptStarter: PptStarter = defaultPptStarter;

/** Installs the presentation start; undefined puts back the default, which only toasts. */
export function setPptStarter(fn: PptStarter | undefined): void {
  pptStarter = fn ?? defaultPptStarter;
}

/** Starts a presentation from the writing pages; never throws to its caller. */
export async function startPptGeneration(
  controller: AiWriterController,
  input: string,
  isFree: boolean,
): Promise<void> {
  try {
    await pptStarter(controller, input, isFree);
  } catch (e) {
    console.debug('[AiWriterController] presentation start failed', e instanceof Error ? e.message : e);
  }
}
