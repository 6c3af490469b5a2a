import { isJsonObject } from '../../../../core/models/jsonRead';
import type { WritingResultArgs } from './writingHooks';

/** The access-token (1) and bearer-key (3) chat services; other values open no stream. */
export const STREAMING_AI_TYPES: ReadonlySet<number> = new Set([1, 3]);
/** The continue-writing tool: its article page continues the topic. */
export const CONTINUE_WRITING_TOOL_TYPE = 6;

/** The data of a "/tools/aiWriteV3" reply. Keys of another type count as absent. */
export interface AiWriteReply {
  aiType?: number;
  modelId: string;
  prompt: string;
  addKeywordPre?: string;
  addKeywordLast?: string;
  token?: string;
  text?: string;
  enableReasoning: number;
  url: string;
}

export type AiWriteReplyKind = 'streaming' | 'finishedText' | 'none';

function text(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  return typeof v === 'string' ? v : undefined;
}

function int(data: Record<string, unknown>, key: string): number | undefined {
  const v = data[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

export function readAiWriteReply(data: unknown): AiWriteReply {
  const map = isJsonObject(data) ? data : {};
  return {
    aiType: int(map, 'aiType'),
    modelId: text(map, 'modelId') ?? '',
    prompt: text(map, 'prompt') ?? '',
    addKeywordPre: text(map, 'addKeywordPre'),
    addKeywordLast: text(map, 'addKeywordLast'),
    token: text(map, 'token'),
    text: text(map, 'text'),
    enableReasoning: int(map, 'enableReasoning') ?? 0,
    url: text(map, 'url') ?? '',
  };
}

/**
 * Streaming needs a known service and a key; an empty key would open a page that never
 * streams, and an empty text a page with nothing on it, so both count as missing.
 */
export function replyKind(reply: AiWriteReply): AiWriteReplyKind {
  if (reply.aiType !== undefined && STREAMING_AI_TYPES.has(reply.aiType) && reply.token) return 'streaming';
  if (reply.text !== undefined && reply.text.trim() !== '') return 'finishedText';
  return 'none';
}

/** The article topic: the suffix wins over the prefix; the two are never combined. */
export function writingTopic(input: string, reply: AiWriteReply): string {
  if (reply.addKeywordLast !== undefined) return input + reply.addKeywordLast;
  if (reply.addKeywordPre !== undefined) return reply.addKeywordPre + input;
  return input;
}

/** What a page needs to stream the answer itself. */
function streamFields(reply: AiWriteReply) {
  return {
    initialParts: [] as string[],
    aiType: reply.aiType ?? 1,
    modelId: reply.modelId,
    token: reply.token ?? '',
  };
}

export function articleArgs(
  input: string,
  toolType: number,
  reply: AiWriteReply,
  kind: Exclude<AiWriteReplyKind, 'none'>,
): WritingResultArgs {
  const topic = writingTopic(input, reply);
  const common = {
    keywords: input,
    topic,
    url: reply.url,
    prompt: reply.prompt,
    enableReasoning: reply.enableReasoning,
  };
  if (kind === 'streaming') {
    return {
      ...common,
      ...streamFields(reply),
      continueText: toolType === CONTINUE_WRITING_TOOL_TYPE ? topic : '',
    };
  }
  const finished = reply.text ?? '';
  return {
    ...common,
    initialParts: [finished],
    aiType: 1,
    modelId: '',
    token: '',
    continueText: '',
    text: finished,
  };
}

export function mindMapArgs(
  input: string,
  reply: AiWriteReply,
  kind: Exclude<AiWriteReplyKind, 'none'>,
): WritingResultArgs {
  const common = {
    keywords: input,
    topic: writingTopic(input, reply),
    url: reply.url,
    prompt: reply.prompt,
    continueText: '',
  };
  if (kind === 'streaming') {
    return { ...common, ...streamFields(reply), enableReasoning: reply.enableReasoning };
  }
  const finished = reply.text ?? '';
  return {
    ...common,
    initialParts: [finished],
    aiType: 1,
    modelId: '',
    token: '',
    enableReasoning: 0,
    text: finished,
  };
}
