// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { PPT_APP_KEY, pptTask } from '../presentationState.ts';
import { COMMON_QUERY, ORIGIN, postJson, resetDev } from '../testUtils.ts';
import { issueChatKey } from './chat.ts';
import { PPT_TOKEN_INVALID } from './presentation.ts';

/**
 * One app serves the whole suite, so a road rule set by one test would reach the next without the
 * reset in beforeEach.
 */
const app = createApp();
const HEADERS = { origin: ORIGIN, 'user-language': 'zh_CN' };
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

interface Reply {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Sends a form POST and returns the parsed envelope. The test's own query is spread after
 * COMMON_QUERY, so it wins on a shared name. HTTP 200 is expected even for a refusal, because the
 * routes called through here report refusals in the envelope's code.
 */
async function post(
  path: string,
  query: Record<string, string>,
  form?: Record<string, string>,
): Promise<Reply> {
  const res = await app.request(`${path}?${new URLSearchParams({ ...COMMON_QUERY, ...query })}`, {
    method: 'POST',
    headers: { ...HEADERS, 'content-type': FORM },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/**
 * The uid is taken from COMMON_QUERY because the route compares the two and refuses a mismatch as
 * a bad parameter.
 */
const tokenOf = (isFree = 'false') =>
  post('/velto/pptApiToken', { uid: COMMON_QUERY.uid, androidId: 'dev-android', isFree });

/**
 * The caller's query comes last, so a test can replace uid or androidId as well as add token, type
 * and title.
 */
async function task(query: Record<string, string>, form?: Record<string, string>) {
  return post('/aippt/task', { uid: COMMON_QUERY.uid, androidId: 'dev-android', ...query }, form);
}

/** The "content" pieces of a task stream, joined. */
async function readTaskStream(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string; names: string[] }> {
  const res = await app.request(url, { headers: { ...HEADERS, ...headers } });
  // A refused stream answers with plain JSON, not events, so only its status is passed on.
  if (res.status !== 200) return { status: res.status, text: '', names: [] };
  const raw = await res.text();
  const names: string[] = [];
  let text = '';
  // Events are separated by a blank line. The split can leave an empty last block, which has no
  // data line and is skipped below.
  for (const block of raw.split('\n\n')) {
    const event = /^event: (.*)$/m.exec(block)?.[1];
    // One data line per event is enough: the route sends JSON, in which a line break inside a
    // piece is escaped as \n.
    const data = /^data: (.*)$/m.exec(block)?.[1];
    if (data === undefined) continue;
    names.push(event ?? '');
    text += (JSON.parse(data) as { content: string }).content;
  }
  return { status: res.status, text, names };
}

// The pause is set after the reset, since the reset hook of the route puts the default rule back.
// With 0 ms the long streams finish quickly.
beforeEach(async () => {
  await resetDev(app);
  await postJson(app, '/__dev/pptRoad', { delayMs: 0 });
});

describe('the presentation token', () => {
  it.each([
    ['server', 0],
    ['chat', 1],
  ])('names the %s road', async (road, isUseBaidu) => {
    // delayMs is repeated because a missing key falls back to the default rule, not to the value
    // beforeEach has set.
    await postJson(app, '/__dev/pptRoad', { road, delayMs: 0 });
    const reply = await tokenOf('true');
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ appKey: PPT_APP_KEY, isUseBaidu });
    expect(reply.data?.token).toMatch(/^[0-9a-f]{32}$/);
  });

  // The digits are refused here although the writing request further down sends isFree as "1"; the
  // two routes use different spellings.
  it.each(['1', '0', ''])('refuses isFree %j: it is "true" or "false"', async (isFree) => {
    expect((await tokenOf(isFree)).code).toBe(4001);
  });

  it('refuses a road it does not know', async () => {
    const res = await postJson(app, '/__dev/pptRoad', { road: 'baidu' });
    expect(res.status).toBe(400);
  });
});

describe('tasks and their streams', () => {
  it('type 1: the outline stream, then the content stream of the same task', async () => {
    // The same token is needed twice: in the query that makes the task and in the x-token header
    // of its streams.
    const token = (await tokenOf()).data!.token as string;
    const reply = await task({ token, type: '1', title: '新能源汽车的发展' });
    expect(reply.code).toBe(0);
    const { id, outlineUrl, contentUrl } = reply.data as {
      id: number;
      outlineUrl: string;
      contentUrl: string;
    };
    const headers = { 'x-api-key': PPT_APP_KEY, 'x-token': token };

    const outline = await readTaskStream(`${outlineUrl}?task_id=${id}`, headers);
    expect(outline.names.every((n) => n === 'message')).toBe(true);
    expect(outline.names.length).toBeGreaterThan(50);
    expect(outline.text.split('\n')[0]).toBe('# 新能源汽车的发展');
    expect(outline.text).toContain('## 1. 背景与现状');
    // Joining the pieces has to give back the stored outline exactly, so cutting it up may neither
    // drop nor alter a character.
    expect(outline.text).toBe(pptTask(id)?.outline);

    // The slide contents are built from the stored outline; the text looked for is the lead
    // paragraph filled with the name of one of its sections.
    const content = await readTaskStream(`${contentUrl}?task_id=${id}`, headers);
    expect(content.text).toContain('围绕“发展历程”');
  });

  it('type 7: keeps the outline of the form body and answers with its content stream', async () => {
    const token = (await tokenOf()).data!.token as string;
    const reply = await task(
      { token, type: '7', title: '年度汇报' },
      { content: '# 年度汇报\n## 1. 回顾\n### 1.1 项目' },
    );
    expect(reply.code).toBe(0);
    // A finished outline needs no outline stream, so the reply must not carry outlineUrl.
    expect(Object.keys(reply.data!).sort()).toEqual(['contentUrl', 'id']);
    expect(pptTask(reply.data!.id as number)).toMatchObject({
      type: 7,
      outline: '# 年度汇报\n## 1. 回顾\n### 1.1 项目',
    });
    // The same request without a form body: content is then undefined and is refused as a bad
    // parameter.
    expect((await task({ token, type: '7', title: '年度汇报' })).code).toBe(4001);
  });

  it.each([
    ['a token never handed out', { token: 'guess', type: '1', title: '题目' }, PPT_TOKEN_INVALID],
    ['a title over 100 units', { type: '1', title: 'a'.repeat(101) }, 4001],
    ['another type', { type: '2', title: '题目' }, 4001],
  ])('refuses %s', async (_case, query, code) => {
    const token = (await tokenOf()).data!.token as string;
    // The row is spread after the valid token, so the first row replaces it with "guess". The
    // other two keep a valid token and fail on the parameter check, which runs before the token
    // check.
    expect((await task({ token, ...query })).code).toBe(code);
  });

  it.each([
    ['a wrong key', { 'x-api-key': 'nope' }, 401],
    ['a wrong token', { 'x-token': 'nope' }, 401],
    ['an unknown task', { task: '999999' }, 404],
  ])('a stream with %s is refused', async (_case, over, status) => {
    const token = (await tokenOf()).data!.token as string;
    const { id, outlineUrl } = (await task({ token, type: '1', title: '题目' })).data as {
      id: number;
      outlineUrl: string;
    };
    // A row holds either headers or a task id. The id is taken out here, with the real one as
    // default, and what is left overrides the valid headers below.
    const { task: taskId = String(id), ...headers } = over as Record<string, string>;
    const result = await readTaskStream(`${outlineUrl}?task_id=${taskId}`, {
      'x-api-key': PPT_APP_KEY,
      'x-token': token,
      ...headers,
    });
    expect(result.status).toBe(status);
  });
});

describe('the bots endpoint of the chat road', () => {
  // The default key is issued anew on each call that leaves it out, so a test passes its own only
  // to be refused.
  async function chat(body: Record<string, unknown>, key = issueChatKey('ark')) {
    return app.request('/ark/api/v3/bots/chat/completions', {
      method: 'POST',
      headers: { ...HEADERS, 'content-type': 'application/json', authorization: `Bearer ${key}` },
      body: JSON.stringify(body),
    });
  }
  const request = (thinking: string, text = '请为“校园安全教育”生成一份PPT大纲，使用markdown标题分级。') => ({
    model: 'doubao-seed-dev-writer',
    messages: [{ role: 'user', content: [{ type: 'text', text }] }],
    stream: true,
    thinking: { type: thinking },
  });

  function read(raw: string) {
    let answer = '';
    let reasoning = '';
    for (const line of raw.split('\n')) {
      // The closing [DONE] mark is not JSON and would make the parse below throw.
      if (!line.startsWith('data: ') || line === 'data: [DONE]') continue;
      const delta = (JSON.parse(line.slice(6)) as { choices: { delta: Record<string, string> }[] }).choices[0]
        .delta;
      // Reasoning chunks carry an empty content beside their text, so adding both fields from each
      // chunk keeps the two texts apart.
      answer += delta.content ?? '';
      reasoning += delta.reasoning_content ?? '';
    }
    return { answer, reasoning, done: raw.includes('data: [DONE]') };
  }

  it('streams reasoning, then the outline in a fenced block, then [DONE]', async () => {
    const res = await chat(request('enabled'));
    expect(res.status).toBe(200);
    const { answer, reasoning, done } = read(await res.text());
    expect(reasoning).toContain('校园安全教育');
    // The pattern is anchored at the start: the intro comes first, then a blank line, then the
    // fence with the title as its first line.
    expect(answer).toMatch(/^好的，以下是为“校园安全教育”整理的PPT大纲：\n\n```markdown\n# 校园安全教育\n/);
    expect(done).toBe(true);
  });

  it('sends no reasoning when thinking is disabled, and nothing for the empty-answer mark', async () => {
    expect(read(await (await chat(request('disabled'))).text()).reasoning).toBe('');
    expect(read(await (await chat(request('enabled', '空回答'))).text())).toMatchObject({
      answer: '',
      reasoning: '',
    });
  });

  it('refuses a key it did not hand out with 401', async () => {
    expect((await chat(request('enabled'), 'guessed')).status).toBe(401);
  });
});

describe('the writing request in presentation mode', () => {
  it('hands out a key of the bearer-key service whatever the writing rule', async () => {
    await postJson(app, '/__dev/writing', { aiType: 1 });
    const reply = await post('/tools/aiWriteV3', {
      keywords: '题目',
      uid: COMMON_QUERY.uid,
      androidId: 'dev-android',
      isFree: '1',
      toolType: '-1',
      aiMode: 'ppt',
      version: '1',
    });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ modelId: 'doubao-seed-dev-writer', url: '' });
    // The prompt still holds a literal %d, so the placeholder reaches the client unfilled.
    expect(String(reply.data!.prompt)).toContain('%d');
    // The token from the writing reply is used as the bearer key, which proves that the bots
    // endpoint accepts it. The content is a plain string here, the other form promptOf reads
    // besides a list of parts.
    const res = await app.request('/ark/api/v3/bots/chat/completions', {
      method: 'POST',
      headers: {
        ...HEADERS,
        'content-type': 'application/json',
        authorization: `Bearer ${String(reply.data!.token)}`,
      },
      body: JSON.stringify({ model: 'm', messages: [{ role: 'user', content: '题目' }], stream: true }),
    });
    expect(res.status).toBe(200);
    // Reads the stream to its end so that it does not run on after the test.
    await res.text();
  });
});
