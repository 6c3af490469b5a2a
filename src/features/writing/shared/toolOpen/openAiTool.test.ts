/*
 * Runs the tap on a tool card against fake services that record what happens. Calls to the views
 * and to tracking land in one ordered list, while page pushes and requests have lists of their
 * own. The first group checks which page a tool type leads to. The second calls requestToolChat
 * directly and checks the request, the order of overlay and toast, the replies that open no page,
 * and the guard against a second request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AiTool } from '../../../../core/models/toolModels';
import { ApiResponse } from '../../../../core/net/apiResponse';
import type { Api } from '../../../../core/services';
import { Session } from '../../../../core/user/session';
import { openAiTool, requestToolChat, resetToolOpenForTests, type ToolOpenServices } from './openAiTool';

type Reply = ApiResponse<unknown> | Error;

/**
 * The default reply has a streaming type and a key, so a test that passes nothing ends with the
 * chat page open. An Error as reply makes the request reject.
 */
function fakes(reply: Reply = new ApiResponse(0, '', { aiType: 3, modelId: 'm', token: 'k', url: '' })) {
  const calls: string[] = [];
  const pushes: [string, unknown][] = [];
  const requests: { path: string; method?: string; params?: Record<string, unknown> }[] = [];
  let release: () => void = () => undefined;
  let gate: Promise<void> | undefined;
  const session = new Session();
  session.userId = 810000001;
  session.androidId = 'aid-1';
  const services: Partial<ToolOpenServices> = {
    api: {
      requestObject: async (path: string, args: { method?: string; params?: Record<string, unknown> }) => {
        requests.push({ path, method: args.method, params: args.params });
        // The request is recorded before it waits, so a held request already counts in `requests`.
        if (gate) await gate;
        if (reply instanceof Error) throw reply;
        return reply;
      },
    } as unknown as Api,
    session,
    navigator: {
      push: ((name: string, args: unknown) => {
        pushes.push([name, args]);
        return Promise.resolve(undefined);
      }) as never,
    },
    views: {
      toast: (t) => void calls.push(`toast:${t}`),
      showLoading: (status) => void calls.push(`loading:${status ?? ''}`),
      hideLoading: () => void calls.push('hide'),
      showLoadingMessage: (t) => void calls.push(`message:${t}`),
      shownLoading: () => undefined,
    },
    track: (name, props) => void calls.push(`track:${name}:${JSON.stringify(props)}`),
    mainConfigReady: () => true,
  };
  return {
    services,
    calls,
    pushes,
    requests,
    hold() {
      // A promise runs its executor at once, so `release` holds the new resolver as soon as hold
      // returns.
      gate = new Promise((r) => (release = r));
    },
    // The wrapper looks up `release` when called; handing out the variable itself would fix the
    // initial function that does nothing.
    release: () => release(),
  };
}

/**
 * openAiTool returns without waiting for the chat request. A timer fires after the pending promise
 * callbacks, so by then the fake reply has been handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The flag for a running request lives in the module and would otherwise carry over from one
  // test to the next.
  resetToolOpenForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('openAiTool', () => {
  it.each<[string, number | undefined, string]>([
    ['PPT', 1, 'create'],
    ['mind map', 2, 'create'],
    ['article', 3, 'create'],
    ['template gallery', 8, 'gallery'],
    ['no type', undefined, 'chat'],
    ['type 0', 0, 'chat'],
    ['type 5', 5, 'chat'],
    ['type 9', 9, 'chat'],
  ])('%s (type %s) opens the %s', async (_, type, opens) => {
    const f = fakes();
    const tool = new AiTool({ title: '周报', tabName: '智能写作', type });
    openAiTool(tool, f.services);
    await settle();
    // Tracking comes before the choice of page, so it is the first call for every type. Comparing
    // the JSON text also fixes the order of the properties.
    expect(f.calls[0]).toBe('track:ai_tools:{"uid":810000001,"title":"周报","tabName":"智能写作"}');
    if (opens === 'create') {
      expect(f.pushes).toEqual([['/aiCreate', { tool }]]);
      expect(f.requests).toHaveLength(0);
    } else if (opens === 'gallery') {
      // The gallery opens with the tool that was tapped.
      expect(f.pushes).toEqual([['/pptTemplates', { tool }]]);
      expect(f.requests).toHaveLength(0);
    } else {
      expect(f.requests).toHaveLength(1);
      expect(f.pushes.map(([n]) => n)).toEqual(['/aiWriterChat']);
    }
  });

  // Only the number 1 means free; 0 and a missing value both go out as 0.
  it.each([
    [1, 1],
    [0, 0],
    [undefined, 0],
  ])('a tool with isFree %s asks with isFree %s', async (isFree, sent) => {
    const f = fakes();
    openAiTool(new AiTool({ type: 0, isFree }), f.services);
    await settle();
    expect(f.requests[0].params?.isFree).toBe(sent);
  });
});

describe('requestToolChat', () => {
  const tool = new AiTool({ title: '周报', prompt: '写%d' });

  it('asks without keywords, then opens the chat with the reply', async () => {
    const f = fakes(new ApiResponse(0, '', { aiType: 1, token: 'k1', url: 'https://x.test' }));
    await requestToolChat(tool, true, f.services);
    expect(f.requests).toEqual([
      {
        path: '/tools/aiWriteV3',
        method: 'post',
        params: {
          uid: 810000001,
          isFree: 1,
          toolType: -1,
          androidId: 'aid-1',
          aiMode: 'writing',
          version: 1,
        },
      },
    ]);
    // No toast appears on success, and the overlay is gone before the page is pushed.
    expect(f.calls).toEqual(['loading:正在请求...', 'hide']);
    expect(f.pushes).toEqual([
      ['/aiWriterChat', { tool, aiType: 1, modelId: '', token: 'k1', url: 'https://x.test' }],
    ]);
  });

  // The order of the calls shows the path taken. A rejected request shows its toast in the catch
  // block, before the finally block hides the overlay; a refused one is judged after the overlay
  // is hidden, so its toast comes last. A reply marked as handled gets no toast, and neither does
  // a reply with code 0 that names no usable chat service.
  it.each<[string, Reply, string[]]>([
    ['a failed request', new Error('offline'), ['loading:正在请求...', 'toast:请求失败', 'hide']],
    [
      'a refused request',
      new ApiResponse(1001, '次数已用完'),
      ['loading:正在请求...', 'hide', 'toast:次数已用完'],
    ],
    [
      'a code the app handled itself',
      new ApiResponse(1002, 'token 失效', undefined, true),
      ['loading:正在请求...', 'hide'],
    ],
    ['another back end', new ApiResponse(0, '', { aiType: 2, token: 'k' }), ['loading:正在请求...', 'hide']],
    ['no key', new ApiResponse(0, '', { aiType: 3, modelId: 'm' }), ['loading:正在请求...', 'hide']],
    ['no data', new ApiResponse(0, ''), ['loading:正在请求...', 'hide']],
  ])('%s opens nothing', async (_, reply, calls) => {
    const f = fakes(reply);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await requestToolChat(tool, false, f.services);
    expect(f.calls).toEqual(calls);
    expect(f.pushes).toHaveLength(0);
  });

  // What counts is that the reply has a `token` property, whatever its value. The row "no key"
  // above lacks the property and opens nothing.
  it.each([
    ['empty', ''],
    ['null', null],
    ['a number', 42],
  ])('opens the chat for a key that is %s, with an empty key', async (_, token) => {
    const f = fakes(new ApiResponse(0, '', { aiType: 3, token }));
    await requestToolChat(tool, false, f.services);
    expect(f.pushes.map(([, a]) => (a as { token: string }).token)).toEqual(['']);
  });

  it('sends nothing without the main configuration', async () => {
    const f = fakes();
    await requestToolChat(tool, false, { ...f.services, mainConfigReady: () => false });
    expect(f.requests).toHaveLength(0);
    // The check comes before the overlay is shown, so not even a loading call is recorded.
    expect(f.calls).toEqual([]);
  });

  it('drops a second tap while the first request runs', async () => {
    const f = fakes();
    f.hold();
    const first = requestToolChat(tool, false, f.services);
    // The first call sets the flag before its first await, so this one returns at once although
    // the first is still held.
    await requestToolChat(tool, false, f.services);
    f.release();
    await first;
    expect(f.requests).toHaveLength(1);
    expect(f.pushes).toHaveLength(1);
    // The flag is cleared when the first request ends, so a later tap sends again; the gate is
    // already open and does not hold it.
    await requestToolChat(tool, false, f.services);
    expect(f.requests).toHaveLength(2);
  });
});
