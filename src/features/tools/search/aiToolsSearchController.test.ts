/*
 * Checks the search controller against a fake list api whose replies the test releases by hand.
 * Each request is recorded with its path and parameters and stays pending until its answer is
 * called, so a test decides which reply lands first. After an answer the test waits for settle,
 * then reads what the grid would show. The AiToolsController underneath is the real one, so paging
 * and the handling of late replies are covered too.
 */
import { describe, expect, it } from 'vitest';
import { AiTool } from '../../../core/models/toolModels';
import { ApiListResponse } from '../../../core/net/apiResponse';
import type { Api } from '../../../core/services';
import { testServices } from '../../../core/testServices';
import { AiToolsController } from '../aiTools/aiToolsController';
import { AiToolsSearchController } from './aiToolsSearchController';

interface Call {
  path: string;
  params: Record<string, unknown>;
  /**
   * Resolves this one request with a successful list of tools bearing these titles; an empty array
   * stands for a search that found nothing.
   */
  answer: (titles: string[]) => void;
}

function setup() {
  const calls: Call[] = [];
  const api = {
    requestList: (path: string, args: { params: Record<string, unknown> }) =>
      new Promise((resolve) => {
        // A promise's executor runs at once, so the call is on record as soon as requestList is
        // entered and can be checked without waiting.
        calls.push({
          path,
          params: args.params,
          answer: (titles) =>
            resolve(
              new ApiListResponse(
                0,
                '',
                titles.map((title) => new AiTool({ title })),
              ),
            ),
        });
      }),
  } as unknown as Api;
  const services = testServices({ api });
  let blurs = 0;
  const c = new AiToolsSearchController(services, {
    tools: new AiToolsController(services),
    // Counts in place of blurring, so no DOM is touched; void drops the number to fit the () =>
    // void type.
    hideKeyboard: () => void blurs++,
  });
  return { c, calls, toasts: services.views.toasts, blurs: () => blurs };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the controller has taken
 * in a reply by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const shown = (c: AiToolsSearchController) => c.shownTools?.map((t) => t.title);

describe('AiToolsSearchController', () => {
  it('recommends the writing tools until a search brings results', async () => {
    const { c, calls } = setup();
    c.setUp();
    expect(calls[0].params).toEqual({ pageIndex: 1, categoryName: '智能写作', keywords: '' });
    calls[0].answer(['周报']);
    await settle();
    expect(c.hasResults).toBe(false);
    expect(shown(c)).toEqual(['周报']);

    c.searchAiTools('  演讲 ');
    // The field keeps the spaces the user typed; only the keywords sent are trimmed.
    expect(c.text).toBe('  演讲 ');
    expect(calls[1].path).toBe('/tools/searchTools');
    expect(calls[1].params).toEqual({ pageIndex: 1, categoryName: '搜索', keywords: '演讲' });
    calls[1].answer(['演讲稿']);
    await settle();
    expect(c.hasResults).toBe(true);
    expect(shown(c)).toEqual(['演讲稿']);

    // Nothing found: back to the recommendations.
    c.searchAiTools('无');
    calls[2].answer([]);
    await settle();
    expect(c.hasResults).toBe(false);
    // The writing tools were kept from the first reply: calls[2] was the search itself, and no new
    // request is needed to show them again.
    expect(shown(c)).toEqual(['周报']);
  });

  it.each(['', '   '])('a blank search %j toasts and sends nothing', (text) => {
    const { c, calls, toasts, blurs } = setup();
    c.searchAiTools(text);
    expect(toasts).toEqual(['请输入搜索关键字']);
    expect(calls).toHaveLength(0);
    // The blank check comes before hideKeyboard, so the keyboard stays up for another try.
    expect(blurs()).toBe(0);
  });

  it('the later search wins even when the earlier reply comes last', async () => {
    const { c, calls } = setup();
    c.searchAiTools('周');
    c.searchAiTools('演讲');
    calls[1].answer(['演讲稿']);
    await settle();
    // The reply for the first search arrives after the second has been shown, and must be dropped
    // rather than replace it.
    calls[0].answer(['周报']);
    await settle();
    expect(shown(c)).toEqual(['演讲稿']);
  });

  it('loads the next page of what it shows', async () => {
    const { c, calls } = setup();
    const handle = { finishLoad: () => undefined };
    // Not awaited, since the promise cannot settle before calls[0] is answered below. With no
    // results yet, it is the writing category that gets loaded.
    void c.loadMore(handle);
    expect(calls[0].params.categoryName).toBe('智能写作');
    calls[0].answer(['周报']);
    await settle();
    c.searchAiTools(' 演讲 ');
    calls[1].answer(['演讲稿']);
    await settle();
    void c.loadMore(handle);
    // The search took page 1, so the next is page 2, asked with the trimmed keywords of the last
    // search.
    expect(calls[2].params).toEqual({ pageIndex: 2, categoryName: '搜索', keywords: '演讲' });
  });

  it('starts the footer over with each search', () => {
    const { c } = setup();
    // Puts the footer in its end-of-list state, which would otherwise carry over to the new
    // search's list.
    c.footer.finishLoad('noMore');
    c.searchAiTools('演讲');
    expect(c.footer.status).toBe('idle');
  });
});
