import { Hono, type Context } from 'hono';
import { requireCommon } from '../common.ts';
import { readControlBody } from '../control.ts';
import { Codes, fail, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { DEV_PREFIX } from '../paths.ts';
import { onReset } from '../state.ts';
import { issueChatKey } from './chat.ts';

/**
 * The writing endpoints: the scene list of "/tools/toolsPrompts" and the writing request
 * "/tools/aiWriteV3", which hands out a fresh key of one chat service (or a finished text)
 * by the rule tests set with POST /__dev/writing. "keywords" may be absent: the tools hub asks
 * which service serves a chat tool without any. The reply's "url" is always empty, so the
 * app streams from its default endpoint of that service (this server's chat routes).
 */
const routes = new Hono();

export const WRITE_PATH = '/tools/aiWriteV3';
export const SCENES_PATH = '/tools/toolsPrompts';
export const WRITING_RULE_PATH = `${DEV_PREFIX}/writing`;
export const AI_MODES = ['writing', 'ppt', 'mindMap'] as const;
export type AiMode = (typeof AI_MODES)[number];

interface WritingFixture {
  categories: Record<string, unknown[]>;
  arkModelId: string;
  prompts: Record<AiMode, string>;
  toolTopics: Record<string, { addKeywordPre?: string; addKeywordLast?: string }>;
}

/** Which reply the next writing requests get. */
export interface WritingRule {
  aiType: 1 | 3;
  enableReasoning: 0 | 1;
  /** A finished answer: the reply carries it and no key. */
  text?: string;
}

const DEFAULT_RULE: WritingRule = { aiType: 3, enableReasoning: 1 };
let rule: WritingRule = { ...DEFAULT_RULE };
onReset(() => {
  rule = { ...DEFAULT_RULE };
});

const INTEGER = /^-?\d+$/;

/** Checks a rule sent by a test; returns the reason when it is not usable. */
export function parseWritingRule(input: unknown): WritingRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  const {
    aiType = DEFAULT_RULE.aiType,
    enableReasoning = DEFAULT_RULE.enableReasoning,
    text,
    ...rest
  } = input as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length) return `unknown keys: ${unknown.join(', ')}`;
  if (aiType !== 1 && aiType !== 3) return 'aiType must be 1 or 3';
  if (enableReasoning !== 0 && enableReasoning !== 1) return 'enableReasoning must be 0 or 1';
  if (text !== undefined && typeof text !== 'string') return 'text must be a string';
  return text === undefined ? { aiType, enableReasoning } : { aiType, enableReasoning, text };
}

function badParams(c: Context, names: string[]): Response {
  return fail(c, Codes.badParams, `参数错误: ${names.join(', ')}`);
}

routes.get(SCENES_PATH, (c) => {
  requireCommon(c);
  const pageIndex = c.req.query('pageIndex') ?? '1';
  if (!INTEGER.test(pageIndex) || Number(pageIndex) < 1) return badParams(c, ['pageIndex']);
  const category = c.req.query('categoryName') ?? '';
  const scenes = loadFixture<WritingFixture>('writing', 'writing').categories[category] ?? [];
  // Each category fits on its first page.
  return ok(c, pageIndex === '1' ? scenes : []);
});

routes.post(WRITE_PATH, (c) => {
  const common = requireCommon(c);
  const q = (name: string) => c.req.query(name);
  const problems: string[] = [];
  if (q('uid') !== common.uid) problems.push('uid');
  if (q('androidId') === undefined) problems.push('androidId');
  if (q('isFree') !== '0' && q('isFree') !== '1') problems.push('isFree');
  if (!INTEGER.test(q('toolType') ?? '')) problems.push('toolType');
  const mode = q('aiMode') as AiMode | undefined;
  if (!mode || !AI_MODES.includes(mode)) problems.push('aiMode');
  if (q('version') !== '1') problems.push('version');
  if (problems.length) return badParams(c, problems);

  const fixture = loadFixture<WritingFixture>('writing', 'writing');
  // The presentation outline always streams from the bearer-key service.
  const ark = rule.aiType === 3 || mode === 'ppt';
  const data: Record<string, unknown> = {
    aiType: rule.aiType,
    modelId: ark ? fixture.arkModelId : '',
    prompt: fixture.prompts[mode as AiMode],
    enableReasoning: rule.enableReasoning,
    url: '',
    ...fixture.toolTopics[q('toolType') as string],
  };
  if (rule.text !== undefined) data.text = rule.text;
  else data.token = issueChatKey(ark ? 'ark' : 'ernie');
  return ok(c, data);
});

// Test control: the rule of the writing replies.
routes.get(WRITING_RULE_PATH, (c) => c.json({ rule }));

routes.post(WRITING_RULE_PATH, async (c) => {
  rule = await readControlBody(c, parseWritingRule);
  return c.json({ ok: true, rule });
});

routes.delete(WRITING_RULE_PATH, (c) => {
  rule = { ...DEFAULT_RULE };
  return c.json({ ok: true, rule });
});

export default routes;
