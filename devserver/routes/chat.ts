import { randomBytes, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { readControlBody } from '../control.ts';
import { loadFixture } from '../fixtures.ts';
import { DEV_PREFIX } from '../paths.ts';
import { streamSse, type SsePiece } from '../sse.ts';
import { onReset } from '../state.ts';

/**
 * The two outside chat-completions services, as the app's stream clients speak to them:
 * - the access-token service (ERNIE form): key in the query "access_token", each event's
 *   "result" is the next piece, the last event has "is_end" true;
 * - the bearer-key service (Ark form): key in "Authorization: Bearer …", "choices"/"delta"
 *   events with "reasoning_content" first when "thinking" is {"type": "enabled"}, then
 *   "content", then "[DONE]".
 * Keys are only those the writing endpoint handed out (`issueChatKey`); a bad key gets the
 * service's own error body with HTTP 401.
 *
 * The answer is built from fixtures/chat/article.json around the topic (the last line of the
 * newest user message that is not "请接着上面内容继续写", or a short quoted part of it), so each
 * turn of a chat answers its own question; a last user message "请接着上面内容继续写" gets a
 * continuation; a request that mentions "思维导图" or "大纲" gets a markdown outline in
 * a fenced block.
 * Test rule: when any user message contains "空回答", the stream carries no answer text at all
 * (the app's retry road). Piece pause: 15 ms; a stream fault ("slow" with delayMs, "cut",
 * "badutf8") on the path changes it.
 * Test control: POST /__dev/chatAnswer sets the answer text (or a generated article of a
 * given length), its piece size and pause for every following stream of both services, over
 * the rules above, until DELETE /__dev/chatAnswer or a reset.
 */
const routes = new Hono();

export type ChatKind = 'ernie' | 'ark';

export const ERNIE_CHAT_PATH = '/ernie/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions';
export const ARK_CHAT_PATH = '/ark/api/v3/chat/completions';
export const CHAT_PIECE_DELAY_MS = 15;
export const EMPTY_ANSWER_MARK = '空回答';
export const CONTINUE_PROMPT = '请接着上面内容继续写';
export const CHAT_ANSWER_PATH = `${DEV_PREFIX}/chatAnswer`;
export const MAX_ANSWER_LENGTH = 200_000;
export const MAX_PIECE_CHARS = 10_000;
export const MAX_ANSWER_DELAY_MS = 60_000;
const REASONING_INSTRUCTION = '【重要】深度思考时请简短概括关键思路即可，不要重复正文内容。';
const QUESTION_MARK = '【用户问题】';

const issued: Record<ChatKind, Set<string>> = { ernie: new Set(), ark: new Set() };
onReset(() => {
  issued.ernie.clear();
  issued.ark.clear();
});

/** A fresh key for one of the services, shaped like the real ones; random, so a guessed one never passes. */
export function issueChatKey(kind: ChatKind): string {
  const key =
    kind === 'ernie'
      ? `24.${randomBytes(16).toString('hex')}.2592000.${Math.floor(Date.now() / 1000)}.282335-${randomBytes(4).readUInt32BE(0)}`
      : randomUUID();
  issued[kind].add(key);
  return key;
}

export function isChatKey(kind: ChatKind, key: string | null | undefined): boolean {
  return typeof key === 'string' && key !== '' && issued[kind].has(key);
}

interface ChatFixture {
  article: string[];
  continuations: string[][];
  outline: string[];
  reasoning: string[];
  continuationReasoning: string[];
}

interface WireMessage {
  role: string;
  text: string;
}

export interface ChatAnswer {
  reasoning: string;
  answer: string;
}

/** The text of a message's content: a text, or text parts. Undefined when it has neither form. */
function contentText(content: unknown): string | undefined {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return undefined;
  let out = '';
  for (const part of content) {
    if (typeof part !== 'object' || part === null) return undefined;
    const p = part as Record<string, unknown>;
    if (p.type !== 'text' || typeof p.text !== 'string') return undefined;
    out += p.text;
  }
  return out;
}

function readMessages(value: unknown, roles: readonly string[]): WireMessage[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'messages must be a non-empty list';
  const out: WireMessage[] = [];
  for (const [i, m] of value.entries()) {
    if (typeof m !== 'object' || m === null) return `messages[${i}] must be an object`;
    const { role, content } = m as Record<string, unknown>;
    if (typeof role !== 'string' || !roles.includes(role)) return `messages[${i}].role is not valid`;
    const text = contentText(content);
    if (text === undefined) return `messages[${i}].content must be a text or text parts`;
    out.push({ role, text });
  }
  return out;
}

function fill(lines: readonly string[], topic: string): string {
  return lines.join('\n').split('{topic}').join(topic);
}

function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The subject of a request text: the last line, or a short quoted part of a long one. */
export function topicOf(text: string): string {
  let t = text.startsWith(REASONING_INSTRUCTION) ? text.slice(REASONING_INSTRUCTION.length) : text;
  const q = t.lastIndexOf(QUESTION_MARK);
  if (q !== -1) t = t.slice(q + QUESTION_MARK.length);
  const lines = t
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean);
  let topic = lines.at(-1) ?? '';
  if (Array.from(topic).length > 20) {
    const quoted = /[“"'‘「《]([^”"'’」》\n]{1,30})[”"'’」》]/.exec(topic);
    if (quoted) topic = quoted[1].trim();
  }
  topic = cut(topic.replace(/^#+\s*/, ''), 40);
  return topic || '这个话题';
}

/** What the model "writes" for a message list. */
export function answerFor(messages: readonly WireMessage[], reasoningOn: boolean): ChatAnswer {
  const fx = loadFixture<ChatFixture>('chat', 'article');
  const users = messages.filter((m) => m.role === 'user');
  const last = users.at(-1)?.text.trim() ?? '';
  if (users.some((m) => m.text.includes(EMPTY_ANSWER_MARK))) return { reasoning: '', answer: '' };

  const first = users[0]?.text ?? '';
  // The question of this turn: the newest one that is not the ask to go on.
  const asked = users.filter((m) => m.text.trim() !== CONTINUE_PROMPT).at(-1)?.text ?? first;
  const firstTrimmed = first.startsWith(REASONING_INSTRUCTION)
    ? first.slice(REASONING_INSTRUCTION.length).trim()
    : first.trim();
  // The continue-writing tool sends "续写" and the text to go on from as the first answer.
  const firstAnswer = messages.find((m) => m.role === 'assistant')?.text ?? '';
  const topic =
    firstTrimmed === '续写' && firstAnswer
      ? topicOf(firstAnswer.split('\n').find((l) => l.trim()) ?? '')
      : topicOf(asked);

  if (last === CONTINUE_PROMPT) {
    const n = messages.filter((m) => m.role === 'assistant').length;
    const variant = fx.continuations[Math.max(0, n - 1) % fx.continuations.length];
    return {
      reasoning: reasoningOn ? fill(fx.continuationReasoning, topic) : '',
      answer: fill(variant, topic),
    };
  }
  const outline = /思维导图|大纲/.test(asked);
  return {
    reasoning: reasoningOn ? fill(fx.reasoning, topic) : '',
    answer: fill(outline ? fx.outline : fx.article, topic),
  };
}

/** Cuts a text into pieces of `size` characters (code points); the last may be shorter. */
export function piecesOfSize(text: string, size: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

interface LongArticleFixture {
  title: string;
  headings: string[];
  sentences: string[];
  padding: string;
}

const DIGITS = '一二三四五六七八九';

/** 1 to 99 in Chinese numerals, as section numbers are written; larger ones in digits. */
function sectionNumber(n: number): string {
  if (n < 1 || n > 99) return String(n);
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  const ten = tens === 0 ? '' : `${tens > 1 ? DIGITS[tens - 1] : ''}十`;
  return ten + (ones ? DIGITS[ones - 1] : '');
}

// The shortest closing paragraph worth writing; blocks stop early enough to leave room for it.
const MIN_PARAGRAPH = 12;

/**
 * A Chinese article of exactly `length` characters (code points): a "# " title line, then
 * "## " sections of paragraphs, blocks apart by a blank line, ending on a full sentence.
 * The same length always gives the same text.
 */
export function longArticle(length: number): string {
  const fx = loadFixture<LongArticleFixture>('chat', 'longArticle');
  const size = (s: string) => Array.from(s).length;
  let next = 0;
  const sentence = () => fx.sentences[next++ % fx.sentences.length];

  // Whole sentences, then a cut of the padding clause closed by "。", so the count comes out exact.
  const closing = (n: number): string => {
    let out = '';
    let used = 0;
    for (;;) {
      const s = fx.sentences[next % fx.sentences.length];
      const rest = n - used - size(s);
      if (rest !== 0 && rest < 3) break;
      out += s;
      used += size(s);
      next++;
      if (rest === 0) return out;
    }
    const k = n - used;
    const pad = Array.from(fx.padding.repeat(Math.ceil(k / size(fx.padding)) + 1));
    return out + (k >= 2 ? `${pad.slice(0, k - 1).join('')}。` : pad.slice(0, k).join(''));
  };

  const title = `# ${fx.title}`;
  if (length < size(title) + 2 + MIN_PARAGRAPH) return closing(length);
  let text = title;
  let left = length - size(title);
  const put = (block: string) => {
    text += `\n\n${block}`;
    left -= 2 + size(block);
  };
  const fits = (block: string) => left >= 2 + size(block) + 2 + MIN_PARAGRAPH;

  sections: for (let s = 1; ; s++) {
    const heading = `## ${sectionNumber(s)}、${fx.headings[(s - 1) % fx.headings.length]}`;
    if (!fits(heading)) break;
    put(heading);
    for (let p = 0; p < 2 + (s % 3); p++) {
      const start = next;
      let paragraph = '';
      for (let i = 0; i < 3 + ((s + p) % 3); i++) paragraph += sentence();
      if (!fits(paragraph)) {
        next = start;
        break sections;
      }
      put(paragraph);
    }
  }
  put(closing(left - 2));
  return text;
}

/** What the next streams answer instead of the written answer, set by a test. */
export interface ChatAnswerRule {
  text: string;
  /** Characters per piece; absent: pieces of 2 to 6 as usual. */
  pieceChars?: number;
  delayMs?: number;
}

let answerRule: ChatAnswerRule | undefined;
onReset(() => {
  answerRule = undefined;
});

function isIntIn(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** Checks an answer rule sent by a test; returns the reason when it is not usable. */
export function parseChatAnswer(input: unknown): ChatAnswerRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  const { text, length, pieceChars, delayMs, ...rest } = input as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length) return `unknown keys: ${unknown.join(', ')}`;
  if ((text === undefined) === (length === undefined)) return 'give either text or length';
  if (text !== undefined && (typeof text !== 'string' || text === ''))
    return 'text must be a text that is not empty';
  if (length !== undefined && !isIntIn(length, 1, MAX_ANSWER_LENGTH))
    return `length must be an integer from 1 to ${MAX_ANSWER_LENGTH}`;
  if (pieceChars !== undefined && !isIntIn(pieceChars, 1, MAX_PIECE_CHARS))
    return `pieceChars must be an integer from 1 to ${MAX_PIECE_CHARS}`;
  if (delayMs !== undefined && !isIntIn(delayMs, 0, MAX_ANSWER_DELAY_MS))
    return `delayMs must be an integer from 0 to ${MAX_ANSWER_DELAY_MS}`;
  const rule: ChatAnswerRule = { text: typeof text === 'string' ? text : longArticle(length as number) };
  if (pieceChars !== undefined) rule.pieceChars = pieceChars;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  return rule;
}

/** How one stream is cut and paced: by the test's answer rule, or as usual. */
function pacing(rule: ChatAnswerRule | undefined): { split: (text: string) => string[]; delayMs: number } {
  const size = rule?.pieceChars;
  return {
    split: size ? (text) => piecesOfSize(text, size) : piecesOf,
    delayMs: rule?.delayMs ?? CHAT_PIECE_DELAY_MS,
  };
}

/** Cuts a text into pieces of 2 to 6 characters (code points, so no character is split). */
export function piecesOf(text: string): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  let i = 0;
  let n = 0;
  while (i < chars.length) {
    const left = chars.length - i;
    let size = 2 + ((n * 7 + 3) % 5);
    if (left <= 6) size = left;
    else if (left - size === 1) size -= 1;
    out.push(chars.slice(i, i + size).join(''));
    i += size;
    n++;
  }
  return out;
}

async function readJsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body = (await c.req.json()) as unknown;
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export interface ArkStream {
  model: unknown;
  /** Reasoning pieces, sent before the answer with an empty "content". */
  reasoning: readonly string[];
  answer: readonly string[];
  serviceTier?: string;
}

/**
 * The events of one bearer-key stream: a "chat.completion.chunk" per piece, a closing chunk
 * with "finish_reason" "stop", then "[DONE]". Every chunk of a stream shares its id and time.
 */
export function arkChunks({ model, reasoning, answer, serviceTier }: ArkStream): SsePiece[] {
  const base = {
    created: nowSeconds(),
    id: randomBytes(12).toString('hex'),
    model,
    ...(serviceTier ? { service_tier: serviceTier } : {}),
    object: 'chat.completion.chunk',
  };
  const chunk = (delta: Record<string, string>, finish?: string) =>
    JSON.stringify({
      choices: [
        { delta: { role: 'assistant', ...delta }, index: 0, ...(finish ? { finish_reason: finish } : {}) },
      ],
      ...base,
      usage: null,
    });
  return [
    ...reasoning.map((r) => chunk({ content: '', reasoning_content: r })),
    ...answer.map((a) => chunk({ content: a })),
    chunk({ content: '' }, 'stop'),
    '[DONE]',
  ];
}

function ernieError(c: Context, status: ContentfulStatusCode, code: number, msg: string): Response {
  return c.json({ error_code: code, error_msg: msg, id: `as-${randomBytes(5).toString('hex')}` }, status);
}

async function ernieChat(c: Context): Promise<Response> {
  if (!isChatKey('ernie', c.req.query('access_token')))
    return ernieError(c, 401, 110, 'Access token invalid or no longer valid');
  const body = await readJsonBody(c);
  if (!body) return ernieError(c, 400, 336003, 'the request body must be a JSON object');
  if (body.stream !== true) return ernieError(c, 400, 336003, 'only "stream": true is served here');
  const messages = readMessages(body.messages, ['user', 'assistant']);
  if (typeof messages === 'string') return ernieError(c, 400, 336003, messages);
  if (messages.length % 2 === 0)
    return ernieError(c, 400, 336006, 'the length of messages must be an odd number');
  const alternates = messages.every((m, i) => m.role === (i % 2 === 0 ? 'user' : 'assistant'));
  if (!alternates)
    return ernieError(c, 400, 336006, 'the role of messages must alternate, starting and ending with user');

  const rule = answerRule;
  const answer = rule?.text ?? answerFor(messages, false).answer;
  const { split, delayMs } = pacing(rule);
  const id = `as-${randomBytes(5).toString('hex')}`;
  const created = nowSeconds();
  const texts = answer ? split(answer) : [''];
  let completion = 0;
  const events: SsePiece[] = texts.map((result, i) => {
    completion += Array.from(result).length;
    return JSON.stringify({
      id,
      object: 'chat.completion',
      created,
      sentence_id: i,
      is_end: i === texts.length - 1,
      is_truncated: false,
      result,
      need_clear_history: false,
      usage: { prompt_tokens: 16, completion_tokens: completion, total_tokens: 16 + completion },
    });
  });
  return streamSse(c, events, { delayMs });
}

function arkError(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  param: string,
  type: string,
): Response {
  return c.json({ error: { code, message: `${message} Request id: ${randomUUID()}`, param, type } }, status);
}

async function arkChat(c: Context): Promise<Response> {
  const auth = c.req.header('authorization') ?? '';
  const key = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
  if (!isChatKey('ark', key))
    return arkError(
      c,
      401,
      'AuthenticationError',
      'The API key in the request is missing or invalid.',
      '',
      'Unauthorized',
    );
  const body = await readJsonBody(c);
  if (!body)
    return arkError(c, 400, 'InvalidParameter', 'The request body must be a JSON object.', '', 'BadRequest');
  if (typeof body.model !== 'string' || body.model === '')
    return arkError(
      c,
      400,
      'MissingParameter',
      'The request is missing the parameter model.',
      'model',
      'BadRequest',
    );
  if (body.stream !== true)
    return arkError(
      c,
      400,
      'InvalidParameter',
      'Only "stream": true is served here.',
      'stream',
      'BadRequest',
    );
  const messages = readMessages(body.messages, ['system', 'user', 'assistant']);
  if (typeof messages === 'string')
    return arkError(c, 400, 'InvalidParameter', messages, 'messages', 'BadRequest');
  let thinking = 'disabled';
  if (body.thinking !== undefined) {
    const t = body.thinking as { type?: unknown } | null;
    if (typeof t !== 'object' || t === null || !['enabled', 'disabled', 'auto'].includes(t.type as string))
      return arkError(
        c,
        400,
        'InvalidParameter',
        'thinking.type must be enabled, disabled or auto.',
        'thinking.type',
        'BadRequest',
      );
    thinking = t.type as string;
  }

  const rule = answerRule;
  const written = answerFor(messages, thinking === 'enabled');
  const reasoning = written.reasoning;
  const answer = rule?.text ?? written.answer;
  const { split, delayMs } = pacing(rule);
  const events = arkChunks({
    model: body.model,
    serviceTier: 'default',
    reasoning: reasoning ? split(reasoning) : [],
    answer: answer ? split(answer) : [],
  });
  return streamSse(c, events, { delayMs });
}

routes.post('/ernie/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/:model', ernieChat);
routes.post(ARK_CHAT_PATH, arkChat);

routes.post(CHAT_ANSWER_PATH, async (c) => {
  const rule = await readControlBody(c, parseChatAnswer);
  answerRule = rule;
  return c.json({ ok: true, answer: { ...rule, length: Array.from(rule.text).length } });
});

routes.delete(CHAT_ANSWER_PATH, (c) => {
  answerRule = undefined;
  return c.json({ ok: true });
});

export default routes;
