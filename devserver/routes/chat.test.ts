// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import {
  arkChunks,
  ARK_CHAT_PATH,
  CHAT_ANSWER_PATH,
  ERNIE_CHAT_PATH,
  isChatKey,
  issueChatKey,
  longArticle,
  MAX_ANSWER_LENGTH,
  piecesOf,
  piecesOfSize,
  topicOf,
} from './chat.ts';
import { BAD_UTF8 } from '../sse.ts';
import { addFault, joinBytes, postJson, readChunks, resetDev } from '../testUtils.ts';

/**
 * One app serves the whole file, and issued keys and the set answer live in module variables
 * behind it, so state would leak from test to test without the reset before each one.
 */
const app = createApp();
/**
 * The leading sentence must match REASONING_INSTRUCTION in chat.ts character for character,
 * because topicOf strips it with startsWith. The two newlines are not part of that constant; they
 * fall away when empty lines are filtered out.
 */
const INSTRUCTION = '【重要】深度思考时请简短概括关键思路即可，不要重复正文内容。\n\n';

type Msg = { role: string; content: unknown };
const user = (content: unknown): Msg => ({ role: 'user', content });
const assistant = (content: string): Msg => ({ role: 'assistant', content });

/**
 * An undefined key leaves the query out altogether, which is a different case from an unknown key.
 * `extra` is spread last, so it can override messages or stream.
 */
function ernie(key: string | undefined, messages: Msg[], extra: Record<string, unknown> = {}) {
  const q = key === undefined ? '' : `?access_token=${encodeURIComponent(key)}`;
  return postJson(app, `${ERNIE_CHAT_PATH}${q}`, { messages, stream: true, ...extra });
}

/**
 * `auth` is the whole header value, "Bearer " included, so a test can also send a malformed one;
 * undefined sends no header.
 */
function ark(auth: string | undefined, body: Record<string, unknown>) {
  return postJson(app, ARK_CHAT_PATH, body, auth === undefined ? {} : { authorization: auth });
}

function arkBody(messages: Msg[], thinking: 'enabled' | 'disabled' = 'disabled') {
  return { model: 'doubao-seed-1-6', messages, stream: true, thinking: { type: thinking } };
}

/** The data lines of a finished event stream. */
async function dataOf(res: Response): Promise<string[]> {
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const text = await res.text();
  // An event ends with a blank line, so a stream cut in the middle of an event fails here and is
  // not read as a shorter answer.
  expect(text.endsWith('\n\n')).toBe(true);
  // Splitting on blank lines is sound even though answers hold blank lines themselves:
  // JSON.stringify writes those as escaped \n, so a raw "\n\n" occurs only between events. The
  // filter drops the empty string after the last separator.
  return text
    .split('\n\n')
    .filter(Boolean)
    .map((block) => {
      expect(block.startsWith('data: ')).toBe(true);
      return block.slice('data: '.length);
    });
}

/**
 * Each call issues its own key, so it also works after a reset in the middle of a test. `results`
 * keeps empty strings, which lets a test tell one empty event from no events.
 */
async function ernieText(messages: Msg[]): Promise<{ results: string[]; events: Record<string, unknown>[] }> {
  const events = (await dataOf(await ernie(issueChatKey('ernie'), messages))).map(
    (d) => JSON.parse(d) as Record<string, unknown>,
  );
  return { events, results: events.map((e) => e.result as string) };
}

interface ArkDelta {
  content?: string;
  reasoning_content?: string;
}

async function arkPieces(messages: Msg[], thinking: 'enabled' | 'disabled' = 'disabled') {
  const data = await dataOf(await ark(`Bearer ${issueChatKey('ark')}`, arkBody(messages, thinking)));
  expect(data.at(-1)).toBe('[DONE]');
  // "[DONE]" is not JSON and must be sliced off before parsing. The closing "stop" chunk stays in
  // the list with an empty content, so it adds nothing to the joined texts.
  const deltas = data.slice(0, -1).map((d) => {
    const e = JSON.parse(d) as { choices: { delta: ArkDelta; index: number }[]; object: string };
    expect(e.object).toBe('chat.completion.chunk');
    expect(e.choices[0].index).toBe(0);
    return e.choices[0].delta;
  });
  // Reasoning chunks also carry an empty "content", so `order` looks at reasoning_content first.
  // The closing chunk has neither text and yields no mark: one reasoning piece and two answer
  // pieces give r, a, a.
  return {
    order: deltas.flatMap((d) => (d.reasoning_content ? ['r'] : d.content ? ['a'] : [])),
    reasoning: deltas.map((d) => d.reasoning_content ?? '').join(''),
    answer: deltas.map((d) => d.content ?? '').join(''),
    pieces: deltas.flatMap((d) => [d.reasoning_content, d.content].filter((s): s is string => !!s)),
  };
}

// Returning the promise makes vitest wait for the reset. This outer hook runs before the
// beforeEach hooks inside a describe, so the zero-delay faults added there by noPause are still in
// place when the test starts.
beforeEach(() => resetDev(app));

/** Pieces without the pause, for tests that only read the text. */
async function noPause(): Promise<void> {
  // The two services have separate paths, so each needs its own fault. With delayMs 0 it replaces
  // the usual 15 ms pause.
  for (const path of [ERNIE_CHAT_PATH, ARK_CHAT_PATH])
    await addFault(app, { path, stream: 'slow', delayMs: 0 });
}

describe('chat keys', () => {
  it('honours only keys it issued, for their own service, until a reset', async () => {
    const e = issueChatKey('ernie');
    const a = issueChatKey('ark');
    expect(e).toMatch(/^24\.[0-9a-f]{32}\./);
    expect(isChatKey('ernie', e)).toBe(true);
    expect(isChatKey('ark', a)).toBe(true);
    // Issued keys are held in one set per service, so a genuine key of one is unknown to the
    // other.
    expect(isChatKey('ark', e)).toBe(false);
    expect(isChatKey('ernie', '')).toBe(false);
    expect(issueChatKey('ark')).not.toBe(a);
    // The reset empties both sets; `e` was accepted a few lines above, so only the reset can
    // explain the refusal below.
    await resetDev(app);
    expect(isChatKey('ernie', e)).toBe(false);
  });

  // 'ark' in the table is a marker, swapped for a real key inside the test. The table is built
  // while tests are collected, and a key issued then would be wiped by the reset before the test,
  // turning this row into a second "unknown key" case.
  it.each([
    ['no key', undefined],
    ['an unknown key', '24.deadbeef'],
    ['a bearer key', 'ark'],
  ])('the access-token service refuses %s', async (_, key) => {
    const res = await ernie(key === 'ark' ? issueChatKey('ark') : key, [user('春天')]);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({
      error_code: 110,
      error_msg: 'Access token invalid or no longer valid',
    });
  });

  it('the access-token service does not read the key from a header', async () => {
    const res = await postJson(
      app,
      ERNIE_CHAT_PATH,
      { messages: [user('春天')], stream: true },
      { authorization: `Bearer ${issueChatKey('ernie')}` },
    );
    // The key itself is valid and was just issued, so the 401 comes from where it was sent.
    expect(res.status).toBe(401);
  });

  // 'KEY' and 'ERNIE' are markers for keys issued inside the test, after the reset, for the same
  // reason as in the table above.
  it.each([
    ['no header', undefined],
    ['a key without "Bearer "', 'KEY'],
    ['an unknown key', 'Bearer 00000000-0000-0000-0000-000000000000'],
    ['an access token', 'ERNIE'],
  ])('the bearer-key service refuses %s', async (_, auth) => {
    // 'KEY' becomes a valid key without its scheme, which arkChat reads as an empty key. 'ERNIE'
    // becomes a well-formed header holding a key from the other service's set.
    const value =
      auth === 'KEY' ? issueChatKey('ark') : auth === 'ERNIE' ? `Bearer ${issueChatKey('ernie')}` : auth;
    const res = await ark(value, arkBody([user('春天')]));
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: { code: 'AuthenticationError', type: 'Unauthorized' } });
  });

  it('the bearer-key service does not take the key from the query', async () => {
    const res = await postJson(
      app,
      `${ARK_CHAT_PATH}?access_token=${issueChatKey('ark')}`,
      arkBody([user('x')]),
    );
    expect(res.status).toBe(401);
  });
});

describe('request checks', () => {
  // The order of checks decides the code. An empty list has an even length too, but readMessages
  // refuses it first with 336003. Three user messages pass the odd-length check and fail on
  // alternation, which shares 336006 with the length check.
  it.each([
    ['an even number of messages', { messages: [user('a'), assistant('b')], stream: true }, 336006],
    ['two user messages in a row', { messages: [user('a'), user('b'), user('c')], stream: true }, 336006],
    ['no messages', { messages: [], stream: true }, 336003],
    ['a message without content', { messages: [{ role: 'user' }], stream: true }, 336003],
    ['no stream flag', { messages: [user('a')] }, 336003],
  ])('the access-token service refuses %s', async (_, body, code) => {
    const res = await postJson(app, `${ERNIE_CHAT_PATH}?access_token=${issueChatKey('ernie')}`, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error_code: code });
  });

  // arkChat checks model, stream, messages and thinking in that order and stops at the first
  // failure, so each row is valid up to the field it names. One part that is not text makes the
  // whole message's content unusable.
  it.each([
    ['no model', { messages: [user('a')], stream: true }, 'model'],
    ['an empty model', { model: '', messages: [user('a')], stream: true }, 'model'],
    ['a bad role', { model: 'm', messages: [{ role: 'bot', content: 'a' }], stream: true }, 'messages'],
    ['a bad part', { model: 'm', messages: [user([{ type: 'image', url: 'x' }])], stream: true }, 'messages'],
    [
      'a bad thinking type',
      { model: 'm', messages: [user('a')], stream: true, thinking: { type: 'on' } },
      'thinking.type',
    ],
  ])('the bearer-key service refuses %s', async (_, body, param) => {
    const res = await ark(`Bearer ${issueChatKey('ark')}`, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { param, type: 'BadRequest' } });
  });

  it('refuses a body that is not JSON', async () => {
    // The request goes straight to the app so that the broken JSON arrives as written.
    // readJsonBody turns the parse error into undefined, which ends as a 400 rather than an
    // uncaught exception.
    const res = await app.request(`${ERNIE_CHAT_PATH}?access_token=${issueChatKey('ernie')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"messages":',
    });
    expect(res.status).toBe(400);
  });
});

describe('the access-token stream', () => {
  // At the usual pause an article of over 200 characters, in pieces of at most 6, would take about
  // half a second per stream: 34 pieces or more, 15 ms apart.
  beforeEach(noPause);

  it('writes an article on the topic in pieces of 2 to 6 characters, the last one marked', async () => {
    const { results, events } = await ernieText([user('春天的校园')]);
    const text = results.join('');
    expect(text.startsWith('说起“春天的校园”')).toBe(true);
    expect(text.length).toBeGreaterThan(200);
    // Lengths are counted in code points, as piecesOf cuts them; String.length would count some
    // characters twice.
    for (const r of results) expect(Array.from(r).length).toBeGreaterThanOrEqual(2);
    for (const r of results) expect(Array.from(r).length).toBeLessThanOrEqual(6);
    expect(events.map((e) => e.is_end)).toEqual(results.map((_, i) => i === results.length - 1));
    expect(events.every((e) => !('choices' in e))).toBe(true);
  });

  it('continues, without starting over, when asked to go on', async () => {
    const first = (await ernieText([user('春天的校园')])).results.join('');
    const next = (
      await ernieText([user('春天的校园'), assistant(first), user('请接着上面内容继续写')])
    ).results.join('');
    expect(next).toContain('春天的校园');
    expect(next.startsWith('#')).toBe(false);
    // The opening ten characters of the continuation must not occur in the article, which shows
    // that new text was sent and not a repeat.
    expect(first).not.toContain(next.slice(0, 10));
    // The variant is picked by the number of assistant messages: one gives index 0, two give index
    // 1, modulo the number of variants. The fixture therefore needs at least two differing
    // continuations for the last check to hold.
    const third = (
      await ernieText([
        user('春天的校园'),
        assistant(first),
        user('请接着上面内容继续写'),
        assistant(next),
        user('请接着上面内容继续写'),
      ])
    ).results.join('');
    expect(third).not.toBe(next);
  });

  it('answers each turn of a chat on its own question', async () => {
    const a1 = (await ernieText([user('春天的校园')])).results.join('');
    const a2 = (await ernieText([user('春天的校园'), assistant(a1), user('秋天的果园')])).results.join('');
    expect(a2.startsWith('说起“秋天的果园”')).toBe(true);
    // The topic comes from the newest user message that is not the prompt to go on, so the
    // continuation follows the second question and not the first.
    const a3 = (
      await ernieText([
        user('春天的校园'),
        assistant(a1),
        user('秋天的果园'),
        assistant(a2),
        user('请接着上面内容继续写'),
      ])
    ).results.join('');
    expect(a3).toContain('秋天的果园');
    expect(a3.startsWith('说起')).toBe(false);
  });

  it('gives no answer text for a topic with the empty-answer mark', async () => {
    const { results, events } = await ernieText([user('测试空回答')]);
    // An empty answer still sends one event with an empty result, because the client needs an
    // event to carry is_end.
    expect(results).toEqual(['']);
    expect(events[0].is_end).toBe(true);
  });

  it('streams with a pause between pieces', async () => {
    // This drops the zero-delay fault that noPause added for this describe, so the default pause
    // applies. It must come before the key is issued, since a reset clears keys.
    await resetDev(app);
    const reader = (await ernie(issueChatKey('ernie'), [user('春天')])).body!.getReader();
    const at: number[] = [];
    for (let i = 0; i < 6; i++) {
      expect((await reader.read()).done).toBe(false);
      at.push(performance.now());
    }
    await reader.cancel();
    // Six reads span five pauses, nominally 75 ms; asking for 12 ms each leaves room for timer
    // jitter.
    expect(at[5] - at[0]).toBeGreaterThanOrEqual(5 * 12);
  });
});

describe('the bearer-key stream', () => {
  beforeEach(noPause);

  it('writes reasoning first, then the answer, then [DONE], when thinking is enabled', async () => {
    const r = await arkPieces([user(`${INSTRUCTION}春天的校园`)], 'enabled');
    expect(r.reasoning).toContain('春天的校园');
    expect(r.answer.startsWith('说起“春天的校园”')).toBe(true);
    // The first answer piece directly follows the last reasoning piece, so the two are not mixed:
    // r, r, a, a gives 2 and 1 + 1. With no reasoning at all the sum would also hold (0 and -1 +
    // 1), so the check on `reasoning` above is needed too.
    expect(r.order.indexOf('a')).toBe(r.order.lastIndexOf('r') + 1);
    for (const p of r.pieces) expect(Array.from(p).length).toBeGreaterThanOrEqual(2);
    for (const p of r.pieces) expect(Array.from(p).length).toBeLessThanOrEqual(6);
  });

  it('writes no reasoning when thinking is disabled', async () => {
    const r = await arkPieces([user('春天的校园')], 'disabled');
    expect(r.reasoning).toBe('');
    expect(r.answer).toContain('春天的校园');
  });

  it('reads content parts and answers a mind-map prompt with a fenced outline', async () => {
    // The prompt is longer than 20 characters, so topicOf takes the quoted part as the topic,
    // while the words for a mind map select the outline fixture.
    const r = await arkPieces([
      user([{ type: 'text', text: '请为“人工智能”生成一份思维导图大纲，用markdown输出' }]),
    ]);
    expect(r.answer.startsWith('```markdown\n# 人工智能\n')).toBe(true);
    expect(r.answer.trimEnd().endsWith('```')).toBe(true);
  });

  it('gives no answer text, still ending with [DONE], for the empty-answer mark', async () => {
    // The mark makes answerFor return before any reasoning is written, so even enabled thinking
    // leaves just the closing chunk and "[DONE]".
    const r = await arkPieces([user('空回答')], 'enabled');
    expect(r).toMatchObject({ reasoning: '', answer: '' });
  });

  it('carries a stream fault like any other stream', async () => {
    await addFault(app, { path: ARK_CHAT_PATH, stream: 'badutf8', delayMs: 0, times: 1 });
    const res = await ark(`Bearer ${issueChatKey('ark')}`, arkBody([user('春天')]));
    // The raw bytes are compared because decoding to text would replace the invalid sequence with
    // U+FFFD and hide it.
    const bytes = joinBytes(await readChunks(res.body!));
    const at = bytes.findIndex((_, i) => BAD_UTF8.every((x, j) => bytes[i + j] === x));
    expect(at).toBeGreaterThan(0);
  });
});

describe('arkChunks', () => {
  it('gives one stream one id and time, reasoning before the answer, and closes with stop and [DONE]', () => {
    const events = arkChunks({
      model: 'm',
      reasoning: ['想'],
      answer: ['答一', '答二'],
      serviceTier: 'default',
    });
    expect(events.at(-1)).toBe('[DONE]');
    const chunks = events.slice(0, -1).map(
      (e) =>
        JSON.parse(e as string) as {
          id: string;
          created: number;
          model: string;
          service_tier?: string;
          choices: { delta: Record<string, string>; finish_reason?: string }[];
        },
    );
    expect(new Set(chunks.map((c) => `${c.id}/${c.created}`)).size).toBe(1);
    // The pieces arrive already cut, so one reasoning and two answer pieces give three chunks plus
    // the empty closing one. Every delta repeats the role, and a reasoning delta has an empty
    // content beside it.
    expect(chunks.map((c) => c.choices[0].delta)).toEqual([
      { role: 'assistant', content: '', reasoning_content: '想' },
      { role: 'assistant', content: '答一' },
      { role: 'assistant', content: '答二' },
      { role: 'assistant', content: '' },
    ]);
    expect(chunks.map((c) => c.choices[0].finish_reason)).toEqual([undefined, undefined, undefined, 'stop']);
    expect(chunks[0]).toMatchObject({ model: 'm', service_tier: 'default' });
    // With no pieces at all, the first event is the closing chunk. The key must be absent there,
    // not present with a null value.
    expect(JSON.parse(arkChunks({ model: 'm', reasoning: [], answer: [] })[0] as string)).not.toHaveProperty(
      'service_tier',
    );
  });
});

describe('topics and pieces', () => {
  // The rows cover, in order: plain text, the stripped instruction, the text after the last
  // 【用户问题】, a quoted part of a line over 20 characters (twice), the last line that is not blank,
  // and the fallback for blank input.
  it.each([
    ['春天的校园', '春天的校园'],
    [`${INSTRUCTION}春天的校园`, '春天的校园'],
    ['【文档1：a.docx】\n正文\n\n【用户问题】\n总结一下', '总结一下'],
    ['请为“人工智能的未来发展方向”生成一份详细的思维导图大纲', '人工智能的未来发展方向'],
    ['你是一名小红书博主，请以“春季通勤穿搭”为题写一篇种草笔记，语气亲切，分段清楚。', '春季通勤穿搭'],
    ['你是一名职场写作助手，请根据要点写一份工作周报。\n\n本周完成评审', '本周完成评审'],
    ['  ', '这个话题'],
  ])('topicOf(%j) is %j', (text, topic) => {
    expect(topicOf(text)).toBe(topic);
  });

  it('cuts any text into pieces of 2 to 6 characters that join back, without splitting a character', () => {
    // Sizes run 5, 2, 4, 6, 3 and repeat, and a remainder of 6 or less goes out whole: 7 gives 5,
    // 2 and 13 gives 5, 2, 6. A length of 1 is left out because it can only give a single piece of
    // one character.
    for (const n of [2, 3, 7, 8, 13, 100]) {
      // 𠀀 takes two UTF-16 units, so the text mixes both widths. Slicing the code point array
      // gives exactly n characters.
      const text = Array.from('𠀀春'.repeat(n)).slice(0, n).join('');
      const pieces = piecesOf(text);
      expect(pieces.join('')).toBe(text);
      for (const p of pieces) {
        expect(Array.from(p).length).toBeGreaterThanOrEqual(2);
        expect(Array.from(p).length).toBeLessThanOrEqual(6);
        // A piece that starts with a low surrogate or ends with a high one would hold half a
        // character.
        expect(p).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
      }
    }
  });
});

describe('the answer set by a test', () => {
  const setAnswer = (body: unknown) => postJson(app, CHAT_ANSWER_PATH, body);
  const POEM = '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。';
  const chars = (s: string) => Array.from(s).length;

  /** The answer pieces of one stream of either service. */
  async function answerPieces(service: 'ernie' | 'ark', messages: Msg[] = [user('春天')]): Promise<string[]> {
    if (service === 'ernie') return (await ernieText(messages)).results.filter(Boolean);
    // Thinking is enabled here, yet reasoning chunks drop out by themselves, since their content
    // is empty.
    const data = await dataOf(await ark(`Bearer ${issueChatKey('ark')}`, arkBody(messages, 'enabled')));
    expect(data.at(-1)).toBe('[DONE]');
    return data
      .slice(0, -1)
      .map((d) => (JSON.parse(d) as { choices: { delta: ArkDelta }[] }).choices[0].delta.content ?? '')
      .filter(Boolean);
  }

  it.each(['ernie', 'ark'] as const)(
    'the %s service streams the text in pieces of the given size, over every other rule',
    async (service) => {
      expect((await setAnswer({ text: POEM, pieceChars: 5, delayMs: 0 })).status).toBe(200);
      // An ordinary question, the empty-answer mark and a request to go on would each get a
      // different answer without the rule.
      for (const messages of [
        [user('春天')],
        [user('测试空回答')],
        [user('春天'), assistant('上文'), user('请接着上面内容继续写')],
      ]) {
        const pieces = await answerPieces(service, messages);
        expect(pieces.join('')).toBe(POEM);
        // The poem has 24 characters with its punctuation: four pieces of 5 and a last one of 4.
        expect(pieces.map(chars)).toEqual([5, 5, 5, 5, 4]);
      }
    },
  );

  it('keeps the reasoning of the bearer-key service before the set text', async () => {
    await setAnswer({ text: POEM, delayMs: 0 });
    // The rule replaces just the answer; the reasoning is still written from the messages.
    const r = await arkPieces([user(`${INSTRUCTION}春天的校园`)], 'enabled');
    expect(r.reasoning).toContain('春天的校园');
    expect(r.answer).toBe(POEM);
    expect(r.order.indexOf('a')).toBe(r.order.lastIndexOf('r') + 1);
  });

  it('streams a generated article of the given length in the usual pieces', async () => {
    const res = await setAnswer({ length: 12_000, delayMs: 0 });
    // The reported length counts code points of the stored text, the same unit as the requested
    // length.
    expect(((await res.json()) as { answer: { length: number } }).answer.length).toBe(12_000);
    const pieces = await answerPieces('ark');
    const text = pieces.join('');
    expect(text).toBe(longArticle(12_000));
    for (const p of pieces) expect(chars(p)).toBeGreaterThanOrEqual(2);
    for (const p of pieces) expect(chars(p)).toBeLessThanOrEqual(6);
  });

  it.each([
    ['DELETE', () => app.request(CHAT_ANSWER_PATH, { method: 'DELETE' })],
    ['a reset', () => resetDev(app)],
  ])('holds for the following streams until %s', async (_, clear) => {
    await setAnswer({ text: POEM, delayMs: 0 });
    await noPause();
    expect((await answerPieces('ernie')).join('')).toBe(POEM);
    // A second stream gets the same text, so reading the rule does not use it up.
    expect((await answerPieces('ernie')).join('')).toBe(POEM);
    await clear();
    // Clearing the rule also removes its zero delay, and a reset drops the faults as well, so the
    // pause has to be switched off again.
    await noPause();
    expect((await answerPieces('ernie')).join('').startsWith('说起“春天”')).toBe(true);
  });

  it('pauses the given time between pieces', async () => {
    await setAnswer({ text: POEM, pieceChars: 1, delayMs: 30 });
    const reader = (await ernie(issueChatKey('ernie'), [user('春天')])).body!.getReader();
    const at: number[] = [];
    for (let i = 0; i < 4; i++) {
      expect((await reader.read()).done).toBe(false);
      at.push(performance.now());
    }
    await reader.cancel();
    // Four reads span three pauses, nominally 90 ms, with 5 ms of slack for each.
    expect(at[3] - at[0]).toBeGreaterThanOrEqual(3 * 25);
  });

  // Each `reason` is a fragment of the first check that fails. Unknown keys are looked for before
  // any value, and {} fails the same test as giving both fields, since exactly one of text and
  // length must be present.
  it.each([
    [[], 'JSON object'],
    [{}, 'either text or length'],
    [{ text: POEM, length: 10 }, 'either text or length'],
    [{ text: '' }, 'text'],
    [{ text: 5 }, 'text'],
    [{ length: 0 }, 'length'],
    [{ length: 1.5 }, 'length'],
    [{ length: MAX_ANSWER_LENGTH + 1 }, 'length'],
    [{ text: POEM, pieceChars: 0 }, 'pieceChars'],
    [{ text: POEM, delayMs: -1 }, 'delayMs'],
    [{ text: POEM, speed: 2 }, 'unknown keys'],
  ])('refuses %j and keeps the answer it had', async (body, reason) => {
    // A known rule is set first; the handler assigns a new one only after the body has parsed, so
    // the old text must still stream at the end.
    await setAnswer({ text: POEM, delayMs: 0 });
    const res = await setAnswer(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      ok: false,
      error: '参数错误',
      reason: expect.stringContaining(reason),
    });
    expect((await answerPieces('ernie')).join('')).toBe(POEM);
  });
});

describe('the generated article', () => {
  // Small lengths leave no room for the title and go straight to `closing`, which may have to fill
  // them from padding alone. The large ones run through the sections and make up the exact count
  // in the last paragraph.
  it.each([1, 2, 3, 29, 30, 50, 333, 12_000, 50_001])('has exactly %i characters', (length) => {
    expect(Array.from(longArticle(length))).toHaveLength(length);
  });

  it('has a title line, numbered sections and paragraphs, and ends on a full sentence', () => {
    const text = longArticle(12_000);
    const blocks = text.split('\n\n');
    expect(blocks[0]).toMatch(/^# \S/);
    const headings = blocks.filter((b) => b.startsWith('## '));
    expect(headings.length).toBeGreaterThan(10);
    expect(headings.slice(0, 3).map((h) => h.split('、')[0])).toEqual(['## 一', '## 二', '## 三']);
    // Section 11 is the first to join a ten and a digit: one ten is written as a bare 十, followed
    // by 一.
    expect(headings[10].startsWith('## 十一、')).toBe(true);
    for (const b of blocks) expect(b).not.toMatch(/^\s|\n|\s$/);
    // A heading is placed only if a closing paragraph of at least 12 characters still fits after
    // it, so the text cannot end on a heading.
    expect(blocks.at(-1)!.startsWith('#')).toBe(false);
    expect(text.endsWith('。')).toBe(true);
    // The sentence counter is local to each call, so a second call starts again from the first
    // sentence and gives the same text.
    expect(longArticle(12_000)).toBe(text);
  });

  it('cuts pieces of a fixed size without splitting a character', () => {
    // Five characters in eight UTF-16 units. Unlike piecesOf, a fixed size may leave a single
    // character for the last piece.
    expect(piecesOfSize('𠀀春𠀀春𠀀', 2)).toEqual(['𠀀春', '𠀀春', '𠀀']);
  });
});
