/*
 * Drives the template controller against a fake API that records each request's path and params
 * and answers through a callback given by the test. The tests follow one path: filters load first,
 * then pages of templates collect under the current filter key, and a filter choice or a refresh
 * starts that key again at page 1. They check both what was sent and what the controller shows
 * afterwards. The last group checks the two pure helpers that turn a colour code into CSS and a
 * style title into a font size.
 */
import { testServices } from '../../../core/testServices';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/net/apiResponse';
import type { ApiService } from '../../../core/net/apiService';
import { PPTColour, PPTStyle, PPTTemplate, PPTTemplateFilter, PPTTemplatePage } from '../models';
import {
  PPTWriterResultController,
  styleOptionFontSize,
  TEMPLATE_LIST_PATH,
  TEMPLATE_SELECT_PATH,
  templateColourOf,
} from './pptWriterResultController';

interface Sent {
  path: string;
  params: Record<string, unknown>;
}

/**
 * An Error stands for a request that rejects, while a promise lets a test hold the request open
 * and answer it later.
 */
type Reply = ApiResponse<unknown> | Error | Promise<ApiResponse<unknown>>;

function fakeApi(reply: (s: Sent) => Reply) {
  const sent: Sent[] = [];
  const api = {
    requestObject: vi.fn((path: string, args: { params: Record<string, unknown> }) => {
      const s = { path, params: args.params };
      sent.push(s);
      const r = reply(s);
      // Promise.resolve hands a pending promise through as it is, so a test can keep the
      // controller in its loading state.
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    }),
  } as unknown as ApiService;
  return { api, sent };
}

/**
 * Built anew per request, because the controller inserts the "全部" option into the lists it
 * receives; a shared reply would gain one more at each load.
 */
const filterReply = () =>
  new ApiResponse(
    0,
    '',
    new PPTTemplateFilter({
      colour: [new PPTColour({ id: 3, name: '红色', code: '#E52617' })],
      suit_style: [new PPTStyle({ id: 5, title: '商务' })],
    }),
  );

const page = (ids: number[]) =>
  new ApiResponse(
    0,
    '',
    new PPTTemplatePage({ list: ids.map((id) => new PPTTemplate({ id, cover_img: `c${id}` })) }),
  );

/**
 * The clock is fixed at 42, which makes the list stamp predictable. lists is a function so that it
 * filters the requests sent up to the moment it is called.
 */
function make(reply: (s: Sent) => Reply) {
  const { api, sent } = fakeApi(reply);
  const services = testServices({ api, clock: { now: () => 42, setTimeout, clearTimeout } });
  const c = new PPTWriterResultController('tk', services);
  return { c, sent, lists: () => sent.filter((s) => s.path === TEMPLATE_LIST_PATH) };
}

const byPath = (s: Sent): Reply => (s.path === TEMPLATE_SELECT_PATH ? filterReply() : page([1, 2]));

describe('PPTWriterResultController', () => {
  it('puts "全部" first in both filters, then loads page 1 of the all-key without style or colour', async () => {
    const { c, sent } = make(byPath);
    await c.loadTemplateFilters();
    expect(c.filterStatus).toBe('success');
    expect(c.colours.map((o) => o.name)).toEqual(['全部', '红色']);
    expect(c.styles.map((o) => o.title)).toEqual(['全部', '商务']);
    expect(c.templateFilterKey()).toBe('styleId:0 colourId:0');
    // The filter request is sent[0], so the list request is sent[1]; ids of 0 are left out of its
    // params.
    expect(sent[1].params).toEqual({ token: 'tk', pageIndex: 1, pageSize: 20 });
    expect(c.currentTemplates.map((t) => t.id)).toEqual([1, 2]);
    expect(c.listStamp).toBe(42);
  });

  // Both ways of failing must end alike: a rejected promise, and a reply that arrives but carries
  // a non-zero code.
  it.each([
    ['a failed request', () => new Error('offline')],
    ['a non-zero code', () => new ApiResponse(1, 'bad')],
  ])('marks the filters failed on %s and loads no templates', async (_, failure) => {
    const { c, lists } = make((s) => (s.path === TEMPLATE_SELECT_PATH ? failure() : page([1])));
    await c.loadTemplateFilters();
    expect(c.filterStatus).toBe('failed');
    expect(lists()).toHaveLength(0);
  });

  it('a style choice sends its id, reloads page 1 and clears the chosen template; back to all shows the first list again', async () => {
    const { c, lists } = make(byPath);
    await c.loadTemplateFilters();
    // Sets a choice first, so that the 0 expected below proves the style change cleared it.
    c.selectTemplate(2);
    await c.chooseStyle(5);
    expect(lists().at(-1)?.params).toEqual({ token: 'tk', pageIndex: 1, pageSize: 20, styleId: 5 });
    expect(c.selectedTemplateId).toBe(0);
    // Choosing the same style again still asks for page 1, although the next page stored for that
    // key is 2 by now.
    await c.chooseStyle(5);
    expect(lists().at(-1)?.params.pageIndex).toBe(1);
    expect(c.currentTemplates).toHaveLength(2); // reloaded, not appended
    await c.chooseColour(3);
    expect(lists().at(-1)?.params).toMatchObject({ styleId: 5, colourId: 3 });
    await c.chooseStyle(0);
    await c.chooseColour(undefined);
    expect(c.templateFilterKey()).toBe('styleId:0 colourId:0');
    expect(lists().at(-1)?.params).toEqual({ token: 'tk', pageIndex: 1, pageSize: 20 });
  });

  it('ignores a page request while the same key is loading', async () => {
    // The promise executor runs as soon as the request is made, and loadTemplates reaches its
    // request without awaiting, so release is set once the first call returns.
    let release!: (r: ApiResponse<unknown>) => void;
    const { c, lists } = make(() => new Promise((r) => (release = r)));
    const first = c.loadTemplates();
    void c.loadTemplates();
    expect(lists()).toHaveLength(1);
    expect(c.statusByKey.get(c.templateFilterKey())).toBe('loading');
    expect(c.firstPageStatusByKey.get(c.templateFilterKey())).toBe('loading');
    release(page([7]));
    await first;
    expect(c.statusByKey.get(c.templateFilterKey())).toBe('success');
  });

  it('appends the next page, ends an empty page as no-more and still advances the page number', async () => {
    // The empty array is not nullish, so the replies are [1, 2], then an empty page, then [9] for
    // each later request.
    const pages = [[1, 2], []];
    const { c, lists } = make(() => page(pages.shift() ?? [9]));
    const handle = { finishLoad: vi.fn(), reset: vi.fn() };
    await c.loadTemplates(handle);
    expect(handle.finishLoad).toHaveBeenLastCalledWith('more');
    await c.loadTemplates(handle);
    expect(handle.finishLoad).toHaveBeenLastCalledWith('noMore');
    await c.loadTemplates(handle);
    expect(lists().map((s) => s.params.pageIndex)).toEqual([1, 2, 3]);
    expect(c.currentTemplates.map((t) => t.id)).toEqual([1, 2, 9]);
    // A refresh replaces the three collected templates with the reply's single one, and resets the
    // handle instead of finishing a load-more.
    await c.loadTemplates(handle, true);
    expect(handle.reset).toHaveBeenCalledOnce();
    expect(c.currentTemplates.map((t) => t.id)).toEqual([9]);
  });

  it('a failed page keeps the shown templates and fails the load-more', async () => {
    let fail = false;
    const { c } = make(() => (fail ? new Error('x') : page([1])));
    await c.loadTemplates();
    fail = true;
    const handle = { finishLoad: vi.fn() };
    await c.loadTemplates(handle);
    expect(handle.finishLoad).toHaveBeenCalledWith('failed');
    expect(c.statusByKey.get(c.templateFilterKey())).toBe('failed');
    expect(c.currentTemplates).toHaveLength(1);
  });

  it('each opening of the sheet reloads the filters and appends the next page of the current key', async () => {
    const { c, lists } = make(byPath);
    await c.loadTemplateFilters();
    await c.loadTemplateFilters();
    expect(lists().map((s) => s.params.pageIndex)).toEqual([1, 2]);
    // Two pages of two templates: the second filter load does not refresh, so it appends page 2 to
    // page 1.
    expect(c.currentTemplates).toHaveLength(4);
    expect(c.colours.map((o) => o.id)).toEqual([0, 3]); // one "全部", not two
  });
});

describe('template option looks', () => {
  it.each([
    ['#E52617', '#E52617'],
    [undefined, '#FFFFFF'],
    ['##00ff00', '#00FF00'],
    ['not hex', '#FFFFFF'],
  ])('colour code %s draws %s', (code, css) => {
    expect(templateColourOf(code)).toBe(css);
  });

  // Four characters keep the full 14 units; six characters give 14 - 1.5 * 2 = 11.
  it.each([
    ['商务', 14],
    ['商务简约', 14],
    ['商务简约风格', 11],
  ])('style title %s is drawn at %d units', (title, size) => {
    expect(styleOptionFontSize(title)).toBe(size);
  });
});
