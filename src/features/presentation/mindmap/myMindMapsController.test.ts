/*
 * Runs MyMindMapsController against a stub API whose reply each test chooses, and checks the
 * request sent, the order shown and when the list is replaced. A reply with code 0 replaces it
 * even when it carries no data; a refusal or an exception keeps the old one. The last case tests
 * the time format by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiListResponse, type ApiService } from '../../../core/net';
import { testServices } from '../../../core/testServices';
import { Session } from '../../../core/user/session';
import { MindFile } from '../models';
import { formatMindTime, mindFileTitle } from './mindFileRows';
import { MyMindMapsController, USER_MIND_LIST_PATH } from './myMindMapsController';

/**
 * The reply is a function so that a case can throw as well as answer. The stub has requestList
 * alone, hence the cast, and user id 7 should come back as the request's uid.
 */
function controller(reply: () => Promise<ApiListResponse<MindFile>>) {
  const requestList = vi.fn(reply);
  const api = { requestList } as unknown as ApiService;
  const session = new Session();
  session.userId = 7;
  return { c: new MyMindMapsController(testServices({ api, session })), requestList };
}

describe("the user's mind maps", () => {
  it('asks for one page of 500 and shows the last map first', async () => {
    const a = new MindFile({ id: 1, title: 'a' });
    const b = new MindFile({ id: 2, title: '' });
    const { c, requestList } = controller(async () => new ApiListResponse(0, '', [a, b]));
    await c.loadMyMindMaps();
    expect(requestList).toHaveBeenCalledWith(USER_MIND_LIST_PATH, {
      type: MindFile,
      params: { uid: 7, pageIndex: 1, pageSize: 500 },
    });
    // Reversal comes before numbering: b is second in the reply but shown at index 0, so its empty
    // title becomes "思维导图-1".
    expect(c.shownFiles.map((f, i) => mindFileTitle(i, f))).toEqual(['思维导图-1', 'a']);
  });

  it.each([
    ['a refusal', async () => new ApiListResponse<MindFile>(3, 'no')],
    [
      'a failed request',
      async (): Promise<ApiListResponse<MindFile>> => {
        throw new Error('offline');
      },
    ],
  ])('%s leaves the list as it was', async (_n, reply) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { c } = controller(reply);
    // Starting with one map lets the test tell a kept list from an emptied one.
    c.setFiles([new MindFile({ id: 9 })]);
    await c.loadMyMindMaps();
    expect(c.files.map((f) => f.id)).toEqual([9]);
  });

  it('an empty reply data empties the list', async () => {
    const { c } = controller(async () => new ApiListResponse<MindFile>(0, ''));
    c.setFiles([new MindFile({ id: 9 })]);
    await c.loadMyMindMaps();
    expect(c.files).toEqual([]);
  });

  it('shows times as local "yyyy-MM-dd HH:mm"', () => {
    // Built from local date parts, so the expected text does not depend on the machine's time
    // zone. Month 0 is January, and the division turns milliseconds into the seconds
    // formatMindTime takes.
    const t = new Date(2024, 0, 2, 3, 4).getTime() / 1000;
    expect(formatMindTime(t)).toBe('2024-01-02 03:04');
  });
});
