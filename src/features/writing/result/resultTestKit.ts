// The result page's arguments for its tests and its benchmark; the stream fakes are core/stream's.

import type { WritingResultArgs } from '../shared/controller/writingHooks';

export function resultArgs(over: Partial<WritingResultArgs> = {}): WritingResultArgs {
  return {
    keywords: '春天',
    topic: '写一篇春天的散文',
    initialParts: [],
    aiType: 1,
    modelId: 'model-x',
    token: 'key-1',
    continueText: '',
    url: '',
    prompt: '',
    enableReasoning: 0,
    ...over,
  };
}
