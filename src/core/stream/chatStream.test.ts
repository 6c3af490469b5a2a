/*
 * Runs `ChatStreamClient` against fake fetches and pins down what it sends, what it tells its
 * handlers and what it logs. Most tests give the fake service a canned reply, await one generation
 * and compare the recorded handler calls as a single ordered list. The groups go from the request
 * through the events of a running stream to cancelling and failing. Throughout, a generation is
 * expected to end with one `onDone` and a promise that resolves, whatever happened to the stream.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpStatusError, type FetchLike } from '../net/eventStream';
import { fakeStreamService, sseBody, sseReply as sse, type CannedReply } from './streamTestKit';
import {
  ARK_BOTS_CHAT_PATH,
  ChatStreamClient,
  isJson,
  REASONING_INSTRUCTION,
  type ChatMessage,
  type ChatRequestInput,
  type ChatStreamEnd,
  type ChatStreamHandlers,
  type ChatStreamOptions,
} from './chatStream';

const enc = new TextEncoder();
const HOSTS = { ernieHost: 'http://ernie.test/base/', arkHost: 'http://ark.test' };
/**
 * Holds characters with a meaning in a query string. Put into an address unescaped, "&x=2" would
 * become a parameter of its own. The word "secret" is left as it is by percent-encoding, so one
 * search of the logs finds the token in either form.
 */
const TOKEN = 'tok/en+1&x=2 secret';

/** The fake service answering every request with `reply`. */
function fakeFetch(reply: CannedReply) {
  const service = fakeStreamService();
  // Set before the service is handed out, so the first request already gets this reply. `fetch`
  // goes to the client and `sent` lists the requests it made.
  service.reply = reply;
  return service;
}

/** Handlers that write every call into one list, in order. */
function recorder() {
  // One list for all handlers, because the order between them is part of what the tests check: an
  // answer piece comes before the event call that goes with it.
  const calls: string[] = [];
  // The list above shows only the final text; outcome, error, status and count are read from here.
  const ends: { answer: string; end: ChatStreamEnd }[] = [];
  let resolveDone!: () => void;
  const done = new Promise<void>((r) => (resolveDone = r));
  const handlers: ChatStreamHandlers = {
    onAnswer: (t) => calls.push(`answer:${t}`),
    onReasoning: (t) => calls.push(`reasoning:${t}`),
    onEvent: (t) => calls.push(`event:${t}`),
    onDone: (answer, end) => {
      calls.push(`done:${answer}`);
      ends.push({ answer, end });
      resolveDone();
    },
  };
  return { calls, ends, handlers, done };
}

let debug: MockInstance<typeof console.debug>;
/**
 * Only the first argument of each call is kept, as text, so a message passed in a later argument
 * would not be found.
 */
const logs = () => debug.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

type Service = 'ernie' | 'ark';

function start(
  client: ChatStreamClient,
  service: Service,
  input: ChatRequestInput,
  handlers: ChatStreamHandlers,
) {
  // Both methods take the same input and handlers, so one table can cover both services. The
  // promise resolves after `onDone`, which lets tests read the recorder right after awaiting it.
  return service === 'ernie'
    ? client._makeChatRequest(input, handlers)
    : client._makeChatByVolcengine(input, handlers);
}

const T: ChatMessage = { role: 'user', content: '春天' };

describe('request shapes', () => {
  // Two user messages with an answer between them, so a row can show that the reasoning
  // instruction goes to the first user message and leaves the later one alone.
  const history: ChatMessage[] = [
    T,
    { role: 'assistant', content: 'A1' },
    { role: 'user', content: '请接着上面内容继续写' },
  ];
  // The instruction comes first, then an empty line, then the user's own text.
  const instructed = `${REASONING_INSTRUCTION}\n\n春天`;

  it.each<{
    name: string;
    service: Service;
    input: Partial<ChatRequestInput>;
    /**
     * False leaves `HOSTS` out, and the client falls back on the hosts of the build settings.
     */
    hosts?: boolean;
    options?: ChatStreamOptions;
    url: string;
    /**
     * Compared as text, not as parsed JSON, so the order of the keys and the absence of extra ones
     * are checked too.
     */
    body: string;
  }>([
    {
      name: 'access-token, default endpoint',
      service: 'ernie',
      input: { messages: [T] },
      url: 'http://ernie.test/base/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions',
      body: '{"messages":[{"role":"user","content":"春天"}],"stream":true}',
    },
    {
      name: 'access-token, build-setting host',
      service: 'ernie',
      hosts: false,
      input: { messages: [T] },
      url: 'http://127.0.0.1:8787/ernie/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions',
      body: '{"messages":[{"role":"user","content":"春天"}],"stream":true}',
    },
    {
      name: 'access-token, given endpoint, reasoning fields ignored',
      service: 'ernie',
      input: {
        url: 'https://x.test/chat/eb-4',
        messages: history,
        modelId: 'm',
        enableReasoning: 1,
        reasoningInstruction: true,
      },
      url: 'https://x.test/chat/eb-4',
      body: '{"messages":[{"role":"user","content":"春天"},{"role":"assistant","content":"A1"},{"role":"user","content":"请接着上面内容继续写"}],"stream":true}',
    },
    {
      name: 'bearer-key, default endpoint, reasoning off',
      service: 'ark',
      input: { messages: [T], modelId: 'ep-1', enableReasoning: 0, reasoningInstruction: true },
      url: 'http://ark.test/api/v3/chat/completions',
      body: '{"model":"ep-1","messages":[{"role":"user","content":"春天"}],"stream":true,"thinking":{"type":"disabled"}}',
    },
    {
      name: 'bearer-key, the default path given by the page (the bots endpoint)',
      service: 'ark',
      options: { arkPath: ARK_BOTS_CHAT_PATH },
      input: { messages: [T], modelId: 'bot-1' },
      url: 'http://ark.test/api/v3/bots/chat/completions',
      body: '{"model":"bot-1","messages":[{"role":"user","content":"春天"}],"stream":true,"thinking":{"type":"disabled"}}',
    },
    {
      name: 'access-token, the default path given by the page',
      service: 'ernie',
      options: { erniePath: '/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/eb-lite' },
      input: { messages: [T] },
      url: 'http://ernie.test/base/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/eb-lite',
      body: '{"messages":[{"role":"user","content":"春天"}],"stream":true}',
    },
    {
      name: 'bearer-key, build-setting host, no model',
      service: 'ark',
      hosts: false,
      input: { messages: [T] },
      url: 'http://127.0.0.1:8787/ark/api/v3/chat/completions',
      body: '{"model":"","messages":[{"role":"user","content":"春天"}],"stream":true,"thinking":{"type":"disabled"}}',
    },
    {
      name: 'bearer-key, reasoning on with the instruction on the first user message only',
      service: 'ark',
      input: {
        url: 'https://y.test/v3/chat',
        messages: history,
        modelId: 'm',
        enableReasoning: 1,
        reasoningInstruction: true,
      },
      url: 'https://y.test/v3/chat',
      body: `{"model":"m","messages":[{"role":"user","content":${JSON.stringify(instructed)}},{"role":"assistant","content":"A1"},{"role":"user","content":"请接着上面内容继续写"}],"stream":true,"thinking":{"type":"enabled"}}`,
    },
    {
      name: 'bearer-key, reasoning on, no instruction asked for',
      service: 'ark',
      input: { messages: [T], modelId: 'm', enableReasoning: 1 },
      url: 'http://ark.test/api/v3/chat/completions',
      body: '{"model":"m","messages":[{"role":"user","content":"春天"}],"stream":true,"thinking":{"type":"enabled"}}',
    },
    {
      name: 'bearer-key, content parts with the instruction',
      service: 'ark',
      input: {
        messages: [{ role: 'user', content: [{ type: 'text', text: '春天' }] }],
        modelId: 'm',
        enableReasoning: 1,
        reasoningInstruction: true,
      },
      url: 'http://ark.test/api/v3/chat/completions',
      body: `{"model":"m","messages":[{"role":"user","content":[{"type":"text","text":${JSON.stringify(instructed)}}]}],"stream":true,"thinking":{"type":"enabled"}}`,
    },
  ])('$name', async ({ service, input, hosts, options, url, body }) => {
    const { fetch, sent } = fakeFetch(sse());
    // Later spreads win: a row's options are laid over the fake fetch and the hosts.
    const client = new ChatStreamClient({ fetch, ...(hosts === false ? {} : HOSTS), ...options });
    const r = recorder();
    // The row's input comes last and replaces these defaults. An empty `url` asks for the default
    // endpoint; a row with its own `url` is expected to be sent there unchanged.
    await start(client, service, { url: '', token: TOKEN, messages: [], ...input }, r.handlers);
    expect(sent).toHaveLength(1);
    const { init } = sent[0];
    const sentUrl = sent[0].url;
    expect(init.method).toBe('POST');
    expect(init.body).toBe(body);
    expect(init.signal).toBeInstanceOf(AbortSignal);
    if (service === 'ernie') {
      // This service gets its token in the query, so the address is compared without it and the
      // query is checked on its own below.
      expect(`${sentUrl.origin}${sentUrl.pathname}`).toBe(url);
      // Exactly one parameter: a token that was not escaped would add "x" as a second key here.
      expect([...sentUrl.searchParams.keys()]).toEqual(['access_token']);
      // `get` decodes the value, so equality shows that the slash, plus sign, ampersand and space
      // all survived the trip.
      expect(sentUrl.searchParams.get('access_token')).toBe(TOKEN);
      expect(sent[0].url.href).not.toContain('&x=2');
      expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    } else {
      expect(sent[0].url.href).toBe(url);
      // A header needs no percent-encoding, so the token is expected as it stands. The address
      // compared above is the whole one, which also shows that no token was added to it.
      expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    }
    // A reply without events still ends the generation once, with an empty text.
    expect(r.calls).toEqual(['done:']);
    expect(logs().join('\n')).not.toContain('secret');
  });

  it('logs the reasoning switch of the bearer-key request', async () => {
    const { fetch } = fakeFetch(sse());
    const client = new ChatStreamClient({ fetch, ...HOSTS });
    await client._makeChatByVolcengine(
      { url: '', token: 't', messages: [T], enableReasoning: 1 },
      recorder().handlers,
    );
    expect(logs()).toContain('AI请求参数: enableReasoning=1, thinking.type=enabled');
  });

  it('sends only role and content of each message', async () => {
    const { fetch, sent } = fakeFetch(sse());
    // The cast lets fields through that the type doesn't have, as happens when a page passes its
    // own richer message objects. They must not reach the service.
    const extra = { role: 'user', content: 'x', sender: 'Me', id: 3 } as ChatMessage;
    await new ChatStreamClient({ fetch, ...HOSTS })._makeChatRequest(
      { url: '', token: 't', messages: [extra] },
      recorder().handlers,
    );
    expect(sent[0].init.body).toBe('{"messages":[{"role":"user","content":"x"}],"stream":true}');
  });
});

describe('events', () => {
  // A complete block: the empty line after the data is what makes the parser hand the event over.
  const ev = (data: string) => `data: ${data}\n\n`;
  const choice = (index: number, delta: unknown) => ({ index, delta });
  // Takes any value as a choice, so rows can also build malformed ones.
  const ark = (...choices: unknown[]) => ev(JSON.stringify({ choices }));

  // Each row holds a name, the service, the chunks of the reply, the expected calls in order and,
  // where something should be logged, the start of that line. A piece gives "answer:" and then
  // "event:" with the same text; an event that was understood but adds no answer text gives only
  // "event:" with nothing after it.
  it.each<[string, Service, string[], string[], string?]>([
    [
      'pieces of "result" in order',
      'ernie',
      [ev('{"result":"春眠"}'), ev('{"result":"不觉晓","is_end":true}')],
      ['answer:春眠', 'event:春眠', 'answer:不觉晓', 'event:不觉晓', 'done:春眠不觉晓'],
    ],
    [
      'data that is not JSON',
      'ernie',
      [ev('hello'), ev('{"result":"a"}')],
      ['answer:a', 'event:a', 'done:a'],
      '[EventStream] isJson error: SyntaxError',
    ],
    ['JSON without "result"', 'ernie', [ev('{"error_code":110}'), ev('[1,2]'), ev('7')], ['done:']],
    ['an empty "result" still asks for a scroll', 'ernie', [ev('{"result":""}')], ['event:', 'done:']],
    [
      'a "result" that is not a text',
      'ernie',
      [ev('{"result":5}'), ev('{"result":"b"}')],
      ['answer:b', 'event:b', 'done:b'],
      '[ChatStream] _handleSSE error:',
    ],
    [
      'events without data, comments and other fields',
      'ernie',
      ['event: ping\n\n', ': hi\n\n', 'id: 1\n\n', ev('')],
      ['done:'],
    ],
    [
      'a block the stream never ended',
      'ernie',
      [ev('{"result":"a"}'), 'data: {"result":"b"}\n'],
      ['answer:a', 'event:a', 'done:a'],
    ],
    [
      '"[DONE]" changes nothing; the end is the end of the stream',
      'ark',
      [ark(choice(0, { content: 'A' })), ev('[DONE]'), ark(choice(0, { content: 'B' }))],
      ['answer:A', 'event:A', 'answer:B', 'event:B', 'done:AB'],
    ],
    [
      'choices out of order are applied by "index"',
      'ark',
      [ark(choice(2, { content: 'C' }), choice(0, { content: 'A' }), choice(1, { content: 'B' }))],
      ['answer:ABC', 'event:ABC', 'done:ABC'],
    ],
    [
      'reasoning comes before the answer of the same delta',
      'ark',
      [
        ark(choice(0, { reasoning_content: '想', content: '写' })),
        ark(choice(0, { reasoning_content: '再想' })),
      ],
      ['reasoning:想', 'answer:写', 'event:写', 'reasoning:再想', 'event:', 'done:写'],
    ],
    [
      'empty, null and missing fields add nothing but still ask for a scroll',
      'ark',
      [
        ark(),
        ark(choice(0, { content: null, reasoning_content: null })),
        ark(choice(0, { content: '', role: 'assistant' })),
        ark({ index: 0, finish_reason: 'stop' }),
      ],
      ['event:', 'event:', 'event:', 'event:', 'done:'],
    ],
    ['JSON without "choices"', 'ark', [ev('{"error":{"code":"x"}}'), ev('"text"')], ['done:']],
    [
      '"choices" that is not a list',
      'ark',
      [ev('{"choices":{"index":0}}')],
      ['done:'],
      '[ChatStream] _handleVolcengineSSE error:',
    ],
    [
      'a bad choice drops its whole event, not half of it',
      'ark',
      [ark(choice(0, { content: 'A' }), choice(1, { content: 5 })), ark(choice(0, { content: 'B' }))],
      ['answer:B', 'event:B', 'done:B'],
      '[ChatStream] _handleVolcengineSSE error:',
    ],
    [
      'non-JSON data on the bearer-key stream',
      'ark',
      [ev('{oops')],
      ['done:'],
      '[EventStream] isJson error: SyntaxError',
    ],
  ])('%s', async (_, service, chunks, calls, logged) => {
    const { fetch } = fakeFetch(sse(...chunks));
    const r = recorder();
    await start(
      new ChatStreamClient({ fetch, ...HOSTS }),
      service,
      { url: '', token: 't', messages: [T] },
      r.handlers,
    );
    // Two rows show how one event is applied. Choices with indexes 2, 0 and 1 carrying C, A and B
    // give a single "answer:ABC". When index 0 carries "A" but index 1 carries the number 5,
    // neither counts: the whole event is dropped and the stream goes on with "B".
    expect(r.calls).toEqual(calls);
    // Data that can't be used costs only its own event. The stream itself ran to its end, so the
    // outcome is still "done".
    expect(r.ends[0].end.outcome).toBe('done');
    const name = service === 'ernie' ? '_makeChatRequest' : '_makeChatByVolcengine';
    expect(logs()).toContain(`${name} onDone`);
    // Only the start is compared, because the rest of the line is the engine's own error text.
    if (logged) expect(logs().some((l) => l.startsWith(logged))).toBe(true);
  });

  it('reads a stream whose events are split across chunks, characters included', async () => {
    // Ends its lines with CR LF, so the one-byte chunks below also part each CR from its LF. Were
    // that LF taken for a line end of its own, it would add an empty line and with it an extra
    // event.
    const bytes = enc.encode('data: {"result":"春眠不觉晓"}\r\n\r\n');
    // One byte per chunk. Each of these Chinese characters takes three bytes in UTF-8, so every
    // one of them arrives in three parts and has to be joined by the decoder.
    const chunks = Array.from(bytes, (_, i) => bytes.subarray(i, i + 1));
    const { fetch } = fakeFetch(sse(...chunks));
    const r = recorder();
    await new ChatStreamClient({ fetch, ...HOSTS })._makeChatRequest(
      { url: '', token: 't', messages: [T] },
      r.handlers,
    );
    expect(r.calls).toEqual(['answer:春眠不觉晓', 'event:春眠不觉晓', 'done:春眠不觉晓']);
  });

  it('keeps streaming when a handler throws', async () => {
    const { fetch } = fakeFetch(sse(ev('{"result":"a"}'), ev('{"result":"b"}')));
    const r = recorder();
    let first = true;
    const handlers = {
      ...r.handlers,
      onAnswer: (t: string) => {
        if (first) {
          first = false;
          // Thrown for the first piece only, so the second shows whether the stream survived.
          throw new Error('view gone');
        }
        r.handlers.onAnswer(t);
      },
    };
    await new ChatStreamClient({ fetch, ...HOSTS })._makeChatRequest(
      { url: '', token: 't', messages: [T] },
      handlers,
    );
    // The failed call cuts its event short, so neither "answer:a" nor "event:a" is recorded. The
    // final text is still "ab": the piece was stored although the handler threw.
    expect(r.calls).toEqual(['answer:b', 'event:b', 'done:ab']);
    expect(logs()).toContain('[ChatStream] _handleSSE error: Error: view gone');
  });
});

describe('isJson', () => {
  it.each([
    ['{"a":1}', true],
    ['[DONE]', false],
    ['"x"', true],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isJson(text)).toBe(ok);
    // The log line appears exactly when the answer is false. A bare text in quotes counts as JSON,
    // the empty string doesn't.
    expect(logs().some((l) => l.startsWith('[EventStream] isJson error: SyntaxError'))).toBe(!ok);
  });
});

/** A reply that sends its chunks, then stays open until cancelled. */
function openReply(chunks: string[]) {
  const cancelled = vi.fn();
  // The body is made once and a body can be read only once, so `reply` serves a single request.
  const body = sseBody(chunks, { open: true, onCancel: cancelled });
  return { cancelled, reply: () => new Response(body, { status: 200 }) };
}

describe('cancelling', () => {
  it('ends mid-stream with the text so far, cancels the body and tells no error', async () => {
    const open = openReply(['data: {"result":"春眠"}\n\n']);
    const { fetch } = fakeFetch(open.reply);
    const client = new ChatStreamClient({
      fetch,
      ...HOSTS,
      pageName: 'AiWriterResultPage',
      cancelReason: '用户退出页面',
    });
    const r = recorder();
    const answered = new Promise<void>((resolve) => {
      // Replaces the recorder's handler but still records, and tells the test when the first piece
      // has arrived.
      r.handlers.onAnswer = (t) => {
        r.calls.push(`answer:${t}`);
        resolve();
      };
    });
    const running = client._makeChatRequest({ url: '', token: 't', messages: [T] }, r.handlers);
    // Without this wait the cancel could come before the reply, which is the case of the next
    // test.
    await answered;
    expect(client.isStreaming).toBe(true);
    client.cancelStream();
    // A cancelled generation resolves like a finished one; a rejection would fail the test here.
    await running;
    expect(r.calls).toEqual(['answer:春眠', 'event:春眠', 'done:春眠']);
    // The text received so far is kept. There is no `error` in the end, since cancelling is not a
    // failure, and `status` is there because the reply had already begun.
    expect(r.ends).toEqual([{ answer: '春眠', end: { outcome: 'cancelled', received: 1, status: 200 } }]);
    // Cancelling has to reach the source of the body, or the service would go on sending to
    // nobody.
    expect(open.cancelled).toHaveBeenCalled();
    expect(client.isStreaming).toBe(false);
    expect(logs()).toEqual(
      expect.arrayContaining([
        'AiWriterResultPage: 取消流式请求',
        '_makeChatRequest cancelToken.cancel 正常取消异常',
        '_makeChatRequest onDone',
      ]),
    );
    // A second cancel, or one after the end, does nothing.
    client.cancelStream();
    // Still one line after the second call, so cancelling again neither logs nor ends anything
    // twice.
    expect(logs().filter((l) => l.endsWith('取消流式请求'))).toHaveLength(1);
  });

  it('ends with an empty answer when cancelled before the response', async () => {
    // Never answers. Like the real fetch, it rejects with the signal's reason once the request is
    // aborted.
    const fetch: FetchLike = (_, init) =>
      new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)));
    const client = new ChatStreamClient({ fetch, ...HOSTS, cancelReason: '用户退出页面' });
    const r = recorder();
    const running = client._makeChatByVolcengine({ url: '', token: 'ark-key-1', messages: [T] }, r.handlers);
    // Leaving the page has the same effect as `cancelStream`: the request that is still waiting is
    // aborted.
    client.dispose();
    await running;
    expect(r.calls).toEqual(['done:']);
    // No `status`, because no reply ever came, and nothing was received.
    expect(r.ends[0].end).toEqual({ outcome: 'cancelled', received: 0 });
    // The `cancelReason` given to the client travels as the message of the abort error.
    expect(logs()).toContain('[ChatStream] _makeChatByVolcengine error: AbortError: 用户退出页面');
    // Pages without a name log no cancel line.
    expect(logs().some((l) => l.endsWith('取消流式请求'))).toBe(false);
  });

  it('a new request cancels the running one first; each ends once', async () => {
    const open = openReply(['data: {"result":"旧"}\n\n']);
    let n = 0;
    const fresh = sse('data: {"result":"新"}\n\n');
    // The first request gets the reply that stays open, every later one the reply that ends by
    // itself. `n` is read before it is raised, so the first call sees 0.
    const { fetch } = fakeFetch((sent) => (n++ === 0 ? open.reply() : fresh(sent)));
    const client = new ChatStreamClient({ fetch, ...HOSTS });
    const a = recorder();
    const b = recorder();
    const first = client._makeChatRequest({ url: '', token: 't', messages: [T] }, a.handlers);
    // Makes sure the first stream is running and has shown text before the second request
    // interrupts it.
    await vi.waitFor(() => expect(a.calls).toContain('answer:旧'));
    const second = client._makeChatRequest({ url: '', token: 't', messages: [T] }, b.handlers);
    // The first promise must settle as well, although its reply would never have ended by itself.
    await Promise.all([first, second]);
    // The array has one element, so the older generation ended exactly once and kept its own text;
    // nothing of it leaks into the newer one.
    expect(a.ends).toMatchObject([{ answer: '旧', end: { outcome: 'cancelled' } }]);
    expect(b.ends).toMatchObject([{ answer: '新', end: { outcome: 'done' } }]);
    expect(client.isStreaming).toBe(false);
  });
});

describe('failures', () => {
  // In UTF-8 the byte 0xc3 has to be followed by a continuation byte, which 0x28 is not, so the
  // strict decoder throws.
  const badBytes = Uint8Array.of(0x64, 0x61, 0xc3, 0x28, 0x0a, 0x0a);

  // The outcome depends on whether any answer text came before the error. "春眠" makes it
  // "interrupted"; an empty "result" calls `onEvent` but adds no text, so the same bytes then give
  // "failed". The chunk after the bad bytes is never read as an event: "x" appears nowhere.
  it.each<[string, (string | Uint8Array)[], string[], string]>([
    [
      'after some text interrupts: the text stays',
      ['data: {"result":"春眠"}\n\n', badBytes, 'data: {"result":"x"}\n\n'],
      ['answer:春眠', 'event:春眠', 'done:春眠'],
      'interrupted',
    ],
    ['before any text fails', ['data: {"result":""}\n\n', badBytes], ['event:', 'done:'], 'failed'],
  ])('malformed UTF-8 %s', async (_, chunks, calls, outcome) => {
    const r = recorder();
    const { fetch } = fakeFetch(sse(...chunks));
    await new ChatStreamClient({ fetch, ...HOSTS })._makeChatRequest(
      { url: '', token: 't', messages: [T] },
      r.handlers,
    );
    expect(r.calls).toEqual(calls);
    expect(r.ends[0].end.outcome).toBe(outcome);
    // The decoder's own error is handed on unchanged.
    expect(r.ends[0].end.error).toBeInstanceOf(TypeError);
    expect(logs().some((l) => l.startsWith('[ChatStream] _makeChatRequest 其它异常: TypeError'))).toBe(true);
    expect(logs()).toContain('_makeChatRequest onDone');
  });

  // Each row holds a name, a fetch that fails in its own way, the name of the error expected in
  // the end and the start of the expected log line.
  it.each<[string, FetchLike, string, string]>([
    [
      'a refused key (401)',
      async () =>
        new Response('{"error":{"code":"AuthenticationError"}}', { status: 401, statusText: 'Unauthorized' }),
      'HttpStatusError',
      '[ChatStream] _makeChatByVolcengine error: HttpStatusError: HTTP 401 Unauthorized (HTTP 401)',
    ],
    [
      'a server error (500)',
      async () => new Response('oops', { status: 500 }),
      'HttpStatusError',
      '[ChatStream] _makeChatByVolcengine error: HttpStatusError: HTTP 500',
    ],
    [
      'no connection, with the key in the error text',
      async (url) => {
        // Puts both the address and the key into the message, so the test can check that logging
        // the error doesn't give the key away.
        throw new TypeError(`fetch failed for ${url} (${TOKEN})`);
      },
      'TypeError',
      '[ChatStream] _makeChatByVolcengine error: TypeError: fetch failed',
    ],
  ])('%s ends the generation empty and is told', async (_, fetch, errorName, logStart) => {
    const r = recorder();
    await new ChatStreamClient({ fetch, ...HOSTS })._makeChatByVolcengine(
      { url: '', token: TOKEN, messages: [T] },
      r.handlers,
    );
    expect(r.calls).toEqual(['done:']);
    expect(r.ends[0].end.outcome).toBe('failed');
    expect((r.ends[0].end.error as Error).name).toBe(errorName);
    const line = logs().find((l) => l.startsWith('[ChatStream] _makeChatByVolcengine error:'));
    // The expected start stops before the variable part of the message. A missing line gives
    // undefined here and fails the check as well.
    expect(line?.startsWith(logStart)).toBe(true);
    expect(logs().join('\n')).not.toContain('secret');
    // The key is looked for in its percent-encoded form too, the form it has inside an address.
    expect(logs().join('\n')).not.toContain(encodeURIComponent(TOKEN));
  });

  it('an endpoint that is not an address fails the request, never the caller', async () => {
    const r = recorder();
    const fetch = vi.fn<FetchLike>();
    // No hosts are given, since the input brings its own endpoint. Awaiting without a catch is
    // part of the check: a bad address must not throw at the caller.
    await new ChatStreamClient({ fetch })._makeChatRequest(
      { url: 'not a url', token: 't', messages: [T] },
      r.handlers,
    );
    // The address is refused before any request is made.
    expect(fetch).not.toHaveBeenCalled();
    expect(r.calls).toEqual(['done:']);
    expect(r.ends[0].end).toMatchObject({ outcome: 'failed', error: expect.any(TypeError) });
  });

  it('keeps the status on the error', async () => {
    const r = recorder();
    const fetch: FetchLike = async () => new Response('', { status: 403 });
    await new ChatStreamClient({ fetch, ...HOSTS })._makeChatRequest(
      { url: '', token: 't', messages: [T] },
      r.handlers,
    );
    expect((r.ends[0].end.error as HttpStatusError).status).toBe(403);
    // The status is found both on the error and on the end itself, so a page can read it without
    // knowing the error's class.
    expect(r.ends[0].end.status).toBe(403);
  });

  it('a throwing onDone is logged, not thrown', async () => {
    const { fetch } = fakeFetch(sse());
    const r = recorder();
    const handlers = {
      ...r.handlers,
      // The last call of a generation has nothing after it that could report an error, so the
      // client has to catch this one itself.
      onDone: () => {
        throw new Error('boom');
      },
    };
    await expect(
      new ChatStreamClient({ fetch, ...HOSTS })._makeChatRequest(
        { url: '', token: 't', messages: [T] },
        handlers,
      ),
    ).resolves.toBeUndefined();
    // Resolving alone would hide the mistake; the log line is the only trace of it.
    expect(logs()).toContain('[ChatStream] _makeChatRequest onEnd failed: Error: boom');
  });
});
