// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { Codes } from '../envelope.ts';
import { ARK_CHAT_PATH, isChatKey } from './chat.ts';
import { COMMON_QUERY, ORIGIN, postJson, resetDev } from '../testUtils.ts';

/**
 * Drives the writing routes through an in-process app, so no port is opened. Each test sends
 * requests that are valid by default, with single parameters replaced or dropped, and looks at the
 * reply envelope. What a writing request gets back depends on a rule kept in server memory, which
 * tests change through the control route and which is put back before each test. Keys handed out
 * are checked against the chat routes' own key test, and once by really opening a chat stream.
 */
const app = createApp();

const COMMON = COMMON_QUERY;
const HEADERS = { origin: ORIGIN, 'user-language': 'zh_CN' };

/**
 * These values pass each check of the route, so a test can break just one of them. A negative
 * toolType is fine, because the route's integer pattern allows a leading minus.
 */
const WRITE = {
  keywords: '写一篇春游作文',
  androidId: 'dev-android',
  isFree: '0',
  toolType: '-1',
  aiMode: 'writing',
  version: '1',
};

interface Reply {
  code: number;
  success: boolean;
  msg: string;
  data: Record<string, unknown> | Record<string, unknown>[] | null;
}

/**
 * Later spreads win, so query overrides the defaults. An undefined value takes the parameter out
 * altogether; left in, URLSearchParams would send it as the text "undefined". The parameters
 * travel in the address although this is a POST, since the route reads only the query.
 */
async function write(query: Record<string, string | undefined> = {}): Promise<Reply> {
  const entries = Object.entries({ ...COMMON, ...WRITE, ...query }).filter(
    (e): e is [string, string] => e[1] !== undefined,
  );
  const res = await app.request(`/tools/aiWriteV3?${new URLSearchParams(entries)}`, {
    method: 'POST',
    headers: { ...HEADERS, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
  });
  // Refusals come with HTTP 200 too; the outcome is in the envelope's code.
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

async function scenes(query: Record<string, string>): Promise<Reply> {
  const res = await app.request(`/tools/toolsPrompts?${new URLSearchParams({ ...COMMON, ...query })}`, {
    headers: HEADERS,
  });
  return (await res.json()) as Reply;
}

/**
 * Replaces the whole rule rather than merging: a field left out falls back to its default, not to
 * the value set before.
 */
const setRule = (rule: unknown) => postJson(app, '/__dev/writing', rule);

beforeEach(() => resetDev(app));

describe('GET /tools/toolsPrompts', () => {
  it('lists the writing scenes with the JSON types the app reads', async () => {
    const reply = await scenes({ pageIndex: '1', categoryName: '智能写作' });
    expect(reply.code).toBe(0);
    const list = reply.data as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const s of list) {
      expect(s.tabName).toBe('智能写作');
      for (const key of ['title', 'summary', 'prompt', 'tip', 'keywords'])
        expect(typeof s[key]).toBe('string');
      // Number.isInteger also turns down numeric strings such as "1", which the app would read as
      // another type.
      for (const key of ['useTimes', 'isFree', 'type']) expect(Number.isInteger(s[key])).toBe(true);
    }
    expect(list.some((s) => s.type === 1)).toBe(true);
  });

  // Only a malformed page is an error. A page past the first and an unknown category both succeed
  // with an empty list, since each category fits on page 1.
  it.each([
    ['a later page', { pageIndex: '2', categoryName: '智能写作' }, 0, []],
    ['another category', { pageIndex: '1', categoryName: '不存在' }, 0, []],
    ['a bad page', { pageIndex: 'x', categoryName: '智能写作' }, Codes.badParams, null],
  ])('answers %s', async (_case, query, code, data) => {
    const reply = await scenes(query);
    expect(reply.code).toBe(code);
    expect(reply.data).toEqual(data);
  });

  it('refuses a request without the common query', async () => {
    const res = await app.request('/tools/toolsPrompts?pageIndex=1', { headers: HEADERS });
    expect(((await res.json()) as Reply).code).toBe(Codes.badParams);
  });
});

describe('POST /tools/aiWriteV3', () => {
  it('hands out a fresh bearer key with reasoning by default', async () => {
    const first = (await write()).data as Record<string, unknown>;
    const second = (await write()).data as Record<string, unknown>;
    expect(first).toMatchObject({ aiType: 3, enableReasoning: 1, url: '' });
    expect(typeof first.modelId).toBe('string');
    expect(first.modelId).not.toBe('');
    // The default rule has aiType 3, which selects the "ark" kind of key.
    expect(isChatKey('ark', first.token as string)).toBe(true);
    expect(second.token).not.toBe(first.token);
    expect(first).not.toHaveProperty('text');
  });

  it('hands out a key the chat service takes', async () => {
    const data = (await write()).data as Record<string, unknown>;
    const res = await postJson(
      app,
      ARK_CHAT_PATH,
      { model: data.modelId, stream: true, messages: [{ role: 'user', content: '春游' }] },
      { authorization: `Bearer ${data.token as string}`, origin: ORIGIN },
    );
    expect(res.status).toBe(200);
    // The test needs only the status, so the stream is cancelled instead of being left open
    // unread.
    await res.body?.cancel();
  });

  // In mode "writing" the key kind follows aiType alone: 3 gives "ark", 1 gives "ernie" and an
  // empty modelId. The last case leaves enableReasoning out and gets the default 1.
  it.each([
    [{ aiType: 1, enableReasoning: 0 }, { aiType: 1, enableReasoning: 0, modelId: '' }, 'ernie'],
    [{ aiType: 3, enableReasoning: 0 }, { aiType: 3, enableReasoning: 0 }, 'ark'],
    [{ aiType: 1 }, { aiType: 1, enableReasoning: 1 }, 'ernie'],
  ] as const)('follows the rule %j', async (r, expected, kind) => {
    expect((await setRule(r)).status).toBe(200);
    const data = (await write()).data as Record<string, unknown>;
    expect(data).toMatchObject(expected);
    expect(isChatKey(kind, data.token as string)).toBe(true);
  });

  // Text and token exclude each other: the route issues a key only when the rule has no text.
  it('answers a finished text without a key when the rule has one', async () => {
    await setRule({ aiType: 1, enableReasoning: 0, text: '春天来了，我们去春游。' });
    const data = (await write()).data as Record<string, unknown>;
    expect(data).toMatchObject({ aiType: 1, text: '春天来了，我们去春游。' });
    expect(data).not.toHaveProperty('token');
  });

  it.each([
    ['writing', ''],
    ['mindMap', '%d'],
    ['ppt', '%d'],
  ])('gives the prompt template of mode %s', async (mode, part) => {
    const data = (await write({ aiMode: mode })).data as Record<string, unknown>;
    // The empty template is compared exactly, because stringContaining('') would accept any
    // string.
    expect(data.prompt).toEqual(part ? expect.stringContaining(part) : '');
  });

  // The route spreads the fixture entry found under toolType into the reply, so the key appears at
  // the top level of data.
  it.each([
    ['2', 'addKeywordPre'],
    ['3', 'addKeywordLast'],
  ])('puts a topic part in for tool type %s', async (toolType, key) => {
    const data = (await write({ toolType })).data as Record<string, unknown>;
    expect(typeof data[key]).toBe('string');
  });

  // androidId must be present but may be empty, and keywords are not checked at all.
  it('takes empty keywords and an empty device id', async () => {
    expect((await write({ keywords: '', androidId: '' })).code).toBe(0);
  });

  it('hands out a chat key to the tool request, which sends no keywords', async () => {
    await setRule({ aiType: 1, enableReasoning: 0 });
    const reply = await write({ keywords: undefined, isFree: '1' });
    expect(reply.code).toBe(0);
    const data = reply.data as Record<string, unknown>;
    expect(data).toMatchObject({ aiType: 1, url: '' });
    expect(isChatKey('ernie', data.token as string)).toBe(true);
  });

  // One parameter is spoiled per case, so the name found in the message belongs to the check under
  // test. An undefined value tests a missing parameter.
  it.each([
    ['isFree', { isFree: 'true' }],
    ['toolType', { toolType: 'a' }],
    ['aiMode', { aiMode: 'AIMode.writing' }],
    ['version', { version: undefined }],
    ['androidId', { androidId: undefined }],
    ['uid', { uid: 'x' }],
  ])('refuses a bad %s', async (name, query) => {
    const reply = await write(query);
    expect(reply.code).toBe(Codes.badParams);
    expect(reply.msg).toContain(name);
  });
});

describe('the writing rule', () => {
  // The checks are strict: true does not pass for 1, and an array is refused although typeof calls
  // it an object. The second column is a part of the expected reason.
  it.each([
    [{ aiType: 2 }, 'aiType'],
    [{ enableReasoning: true }, 'enableReasoning'],
    [{ text: 5 }, 'text'],
    [{ model: 'x' }, 'unknown keys'],
    [[], 'JSON object'],
  ])('refuses %j', async (r, reason) => {
    const res = await setRule(r);
    // Unlike the app's endpoints, the control route reports a bad body with a real HTTP error
    // status.
    expect(res.status).toBe(400);
    const body = (await res.json()) as { error: string; reason: string };
    expect(body.error).toBe('参数错误');
    expect(body.reason).toContain(reason);
  });

  it('is read back and goes back to the default on delete and reset', async () => {
    await setRule({ aiType: 1, enableReasoning: 0, text: '成文' });
    // Fetches the rule anew at each call, so every expectation sees the server's current state.
    const read = async () => ((await (await app.request('/__dev/writing')).json()) as { rule: unknown }).rule;
    expect(await read()).toEqual({ aiType: 1, enableReasoning: 0, text: '成文' });
    await app.request('/__dev/writing', { method: 'DELETE' });
    expect(await read()).toEqual({ aiType: 3, enableReasoning: 1 });
    // Moves the rule off its default again; otherwise the reset would have nothing to undo and the
    // last check would prove nothing.
    await setRule({ aiType: 1 });
    await resetDev(app);
    expect(await read()).toEqual({ aiType: 3, enableReasoning: 1 });
  });

  it('is not recorded as an app call', async () => {
    await setRule({ aiType: 1 });
    await write();
    const res = await app.request('/__dev/calls');
    const { calls } = (await res.json()) as { calls: { path: string }[] };
    // The exact list shows that neither setting the rule nor reading the log adds an entry.
    expect(calls.map((c) => c.path)).toEqual(['/tools/aiWriteV3']);
  });
});
