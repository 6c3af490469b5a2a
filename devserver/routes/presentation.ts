import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { requireCommon } from '../common.ts';
import { readControlBody } from '../control.ts';
import { Codes, fail, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { DEV_PREFIX } from '../paths.ts';
import {
  createPptTask,
  issuePptToken,
  PPT_APP_KEY,
  pptTask,
  pptTokenInfo,
  type PPTTaskRecord,
} from '../presentationState.ts';
import { streamSse, type SsePiece } from '../sse.ts';
import { onReset } from '../state.ts';
import { arkChunks, CHAT_PIECE_DELAY_MS, isChatKey, piecesOf, topicOf } from './chat.ts';

/**
 * The presentation start and its streams:
 * - POST "/velto/pptApiToken" hands out a presentation token, the key of the task streams and
 *   "isUseBaidu", which picks the road: 1 the chat road, 0 the server road (POST
 *   /__dev/pptRoad {"road": "chat" | "server"} sets it, with the pause between stream pieces);
 * - POST "/aippt/task" makes a task: type 1 from a prompt (its outline and content streams),
 *   type 7 from a finished outline in the form body "content" (its content stream);
 * - GET "/aippt/stream/outline" and "/aippt/stream/content" stream a task's outline and slide
 *   contents as events named "message" whose data is {"content": piece}; they need "task_id"
 *   and the headers x-api-key and x-token;
 * - POST "/ark/api/v3/bots/chat/completions" is the bearer-key service's bots endpoint, the
 *   chat road's default: it answers a presentation prompt with the outline in a fenced block
 *   after reasoning (when "thinking" is enabled). A prompt containing "空回答" gets no answer.
 */
const routes = new Hono();

export const PPT_TOKEN_PATH = '/velto/pptApiToken';
export const PPT_TASK_PATH = '/aippt/task';
export const OUTLINE_STREAM_PATH = '/aippt/stream/outline';
export const CONTENT_STREAM_PATH = '/aippt/stream/content';
export const ARK_BOTS_PATH = '/ark/api/v3/bots/chat/completions';
export const PPT_ROAD_PATH = `${DEV_PREFIX}/pptRoad`;
/**
 * Looked for in the task title by the outline stream and in the prompt by the bots endpoint. The
 * content stream does not look for it.
 */
export const EMPTY_ANSWER_MARK = '空回答';
/** Ours: the presentation token is missing or was never handed out. */
export const PPT_TOKEN_INVALID = 4101;
/**
 * Counted with string length, so in UTF-16 units: a character outside the basic plane takes two.
 */
const MAX_TITLE_UNITS = 100;
const MAX_DELAY_MS = 10_000;

/**
 * Text templates. outline and reasoning are lists of lines, joined with line breaks before use.
 * {topic} is filled in the outline, the intro, the reasoning and contentLead, and {section} in
 * contentLead alone; chatOutro is sent as it stands.
 */
interface PresentationFixture {
  outline: string[];
  chatIntro: string;
  chatOutro: string;
  reasoning: string[];
  contentLead: string;
}

export interface PPTRoadRule {
  road: 'chat' | 'server';
  /** Pause between stream pieces. */
  delayMs: number;
}

const DEFAULT_RULE: PPTRoadRule = { road: 'server', delayMs: CHAT_PIECE_DELAY_MS };
let rule: PPTRoadRule = { ...DEFAULT_RULE };
onReset(() => {
  rule = { ...DEFAULT_RULE };
});

export function parsePptRoad(input: unknown): PPTRoadRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  const {
    road = DEFAULT_RULE.road,
    delayMs = DEFAULT_RULE.delayMs,
    ...rest
  } = input as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length) return `unknown keys: ${unknown.join(', ')}`;
  if (road !== 'chat' && road !== 'server') return 'road must be "chat" or "server"';
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
    return `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`;
  return { road, delayMs };
}

/**
 * Split and join replaces every placeholder and inserts the topic literally; String.replace would
 * give sequences such as $& in a topic a special meaning.
 */
const fill = (text: string, topic: string) => text.split('{topic}').join(topic);

/** The outline the service writes for a topic. */
export function outlineFor(topic: string): string {
  return fill(loadFixture<PresentationFixture>('presentation', 'presentation').outline.join('\n'), topic);
}

/** Slide contents of an outline: each line, and a paragraph under every section. */
export function contentFor(outline: string, topic: string): string {
  const fx = loadFixture<PresentationFixture>('presentation', 'presentation');
  const out: string[] = [];
  for (const line of outline.split('\n')) {
    out.push(line);
    // Sections are headings of three or four hashes, and their number is left out: "### 1.1 项目"
    // gives "项目". "## 1. 回顾" has too few hashes. In "### 2024年" no space follows the digits, so
    // they stay part of the name.
    const section = /^#{3,4}\s+(?:\d+(?:\.\d+)*[.、]?\s+)?(.+)$/.exec(line.trim());
    if (section) out.push(fx.contentLead.split('{section}').join(section[1]).split('{topic}').join(topic));
  }
  return out.join('\n');
}

function badParams(c: Context, names: string[]): Response {
  return fail(c, Codes.badParams, `参数错误: ${names.join(', ')}`);
}

routes.post(PPT_TOKEN_PATH, (c) => {
  const common = requireCommon(c);
  const problems: string[] = [];
  // The uid arrives as a parameter of this call and among the common ones; both must agree. All
  // problems are gathered first, so one reply names every bad parameter.
  if (c.req.query('uid') !== common.uid) problems.push('uid');
  // Only absence is refused; an empty androidId passes.
  if (c.req.query('androidId') === undefined) problems.push('androidId');
  const isFree = c.req.query('isFree');
  if (isFree !== 'true' && isFree !== 'false') problems.push('isFree');
  if (problems.length) return badParams(c, problems);
  return ok(c, {
    token: issuePptToken({ uid: Number(common.uid) }),
    appKey: PPT_APP_KEY,
    isUseBaidu: rule.road === 'chat' ? 1 : 0,
  });
});

function streamUrl(c: Context, path: string): string {
  // The path starts with a slash, so it replaces the path and query of the current request and
  // keeps its origin. The client thus gets absolute URLs on the host it has just called.
  return new URL(path, c.req.url).toString();
}

routes.post(PPT_TASK_PATH, async (c) => {
  const common = requireCommon(c);
  const q = (name: string) => c.req.query(name);
  const problems: string[] = [];
  if (q('uid') !== common.uid) problems.push('uid');
  if (q('androidId') === undefined) problems.push('androidId');
  const type = q('type');
  if (type !== '1' && type !== '7') problems.push('type');
  const title = q('title') ?? '';
  // The length is that of the untrimmed title: 100 units pass, 101 do not, and surrounding spaces
  // count.
  if (title.trim() === '' || title.length > MAX_TITLE_UNITS) problems.push('title');
  if (problems.length) return badParams(c, problems);
  // Checked after the parameters, so a request with both a bad title and a bad token is answered
  // with the parameter error.
  if (!pptTokenInfo(q('token'))) return fail(c, PPT_TOKEN_INVALID, 'PPT token 无效，请重新进入');

  if (type === '1') {
    // The outline is fixed now and stored with the task, so both of its streams work from the same
    // text.
    const task = createPptTask(1, title, outlineFor(topicOf(title)));
    return ok(c, {
      id: task.id,
      outlineUrl: streamUrl(c, OUTLINE_STREAM_PATH),
      contentUrl: streamUrl(c, CONTENT_STREAM_PATH),
    });
  }
  // A body that cannot be parsed becomes an empty object and ends in the refusal of content below,
  // not in a server error.
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const content = (form as Record<string, unknown>).content;
  if (typeof content !== 'string' || content.trim() === '') return badParams(c, ['content']);
  const task = createPptTask(7, title, content);
  return ok(c, { id: task.id, contentUrl: streamUrl(c, CONTENT_STREAM_PATH) });
});

/** The task of a stream request, or the reply that refuses it. */
function streamTask(c: Context): PPTTaskRecord | Response {
  if (c.req.header('x-api-key') !== PPT_APP_KEY || !pptTokenInfo(c.req.header('x-token')))
    return c.json({ code: 401, msg: 'unauthorized' }, 401);
  const id = c.req.query('task_id') ?? '';
  const task = /^\d+$/.test(id) ? pptTask(Number(id)) : undefined;
  if (!task) return c.json({ code: 404, msg: 'task not found' }, 404);
  return task;
}

/**
 * Each piece is wrapped as JSON, which escapes its line breaks and so keeps it on one data line.
 * Joining the content fields gives the text back.
 */
function taskEvents(text: string): SsePiece[] {
  return piecesOf(text).map((piece) => ({ event: 'message', data: JSON.stringify({ content: piece }) }));
}

routes.get(OUTLINE_STREAM_PATH, (c) => {
  const task = streamTask(c);
  if (task instanceof Response) return task;
  // A type 7 task has an outline too, but it came from the client, so there is nothing to stream
  // back.
  if (task.type !== 1) return c.json({ code: 400, msg: 'this task has no outline stream' }, 400);
  const text = task.title.includes(EMPTY_ANSWER_MARK) ? '' : task.outline;
  return streamSse(c, taskEvents(text), { delayMs: rule.delayMs });
});

routes.get(CONTENT_STREAM_PATH, (c) => {
  const task = streamTask(c);
  if (task instanceof Response) return task;
  return streamSse(c, taskEvents(contentFor(task.outline, topicOf(task.title))), { delayMs: rule.delayMs });
});

function arkError(c: Context, status: 400 | 401, code: string, message: string): Response {
  return c.json(
    { error: { code, message: `${message} Request id: ${randomUUID()}`, param: '', type: 'BadRequest' } },
    status,
  );
}

/** The prompt text of the one user message the outline request sends. */
function promptOf(body: Record<string, unknown>): string | undefined {
  const messages = body.messages;
  if (!Array.isArray(messages) || messages.length === 0) return undefined;
  // Overwritten by each message, so the text of the last one is returned, whatever its role. One
  // malformed message makes the whole list undefined.
  let text = '';
  for (const m of messages as unknown[]) {
    if (typeof m !== 'object' || m === null) return undefined;
    const { role, content } = m as Record<string, unknown>;
    if (role !== 'user' && role !== 'system' && role !== 'assistant') return undefined;
    if (typeof content === 'string') text = content;
    else if (Array.isArray(content)) {
      const parts = content as { type?: unknown; text?: unknown }[];
      // The optional chaining lets a null part fail the test without throwing. An empty list of
      // parts passes and gives an empty prompt, which differs from undefined.
      if (!parts.every((p) => p?.type === 'text' && typeof p.text === 'string')) return undefined;
      text = parts.map((p) => p.text as string).join('');
    } else return undefined;
  }
  return text;
}

routes.post(ARK_BOTS_PATH, async (c) => {
  const auth = c.req.header('authorization') ?? '';
  const key = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
  if (!isChatKey('ark', key))
    return arkError(c, 401, 'AuthenticationError', 'The API key in the request is missing or invalid.');
  const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object')
    return arkError(c, 400, 'InvalidParameter', 'The request body must be a JSON object.');
  if (typeof body.model !== 'string' || body.model === '')
    return arkError(c, 400, 'MissingParameter', 'The request is missing the parameter model.');
  if (body.stream !== true)
    return arkError(c, 400, 'InvalidParameter', 'Only "stream": true is served here.');
  const prompt = promptOf(body);
  if (prompt === undefined)
    return arkError(c, 400, 'InvalidParameter', 'messages must be a list of text messages.');
  const thinking = (body.thinking as { type?: unknown } | undefined)?.type;
  if (thinking !== undefined && thinking !== 'enabled' && thinking !== 'disabled' && thinking !== 'auto')
    return arkError(c, 400, 'InvalidParameter', 'thinking.type must be enabled, disabled or auto.');

  const fx = loadFixture<PresentationFixture>('presentation', 'presentation');
  const topic = topicOf(prompt);
  const empty = prompt.includes(EMPTY_ANSWER_MARK);
  const reasoning = thinking === 'enabled' && !empty ? fill(fx.reasoning.join('\n'), topic) : '';
  const answer = empty
    ? ''
    : `${fill(fx.chatIntro, topic)}\n\n\`\`\`markdown\n${outlineFor(topic)}\n\`\`\`\n\n${fx.chatOutro}`;
  const events = arkChunks({
    model: body.model,
    reasoning: reasoning ? piecesOf(reasoning) : [],
    answer: answer ? piecesOf(answer) : [],
  });
  return streamSse(c, events, { delayMs: rule.delayMs });
});

routes.get(PPT_ROAD_PATH, (c) => c.json({ rule }));

routes.post(PPT_ROAD_PATH, async (c) => {
  // A refused body never reaches the assignment, so the previous rule stays in force. An accepted
  // one replaces the whole rule and is not merged into it.
  rule = await readControlBody(c, parsePptRoad);
  return c.json({ ok: true, rule });
});

routes.delete(PPT_ROAD_PATH, (c) => {
  // A copy, so that DEFAULT_RULE itself is never the live object.
  rule = { ...DEFAULT_RULE };
  return c.json({ ok: true, rule });
});

export default routes;
