/*
 * Mounts the gallery in a real navigator over a fake backend and checks what a user would see
 * after opening, filtering and leaving it. The backend derives template ids from the token, so a
 * tile's label tells which gallery loaded it. Navigator and registry are shared module state, so
 * they are reset after each test. Each step that starts async work is followed by a flush, since
 * tiles and options appear once the token, filter and list replies have settled.
 */
import { testServices } from '../../../core/testServices';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/net/apiResponse';
import type { ApiService } from '../../../core/net/apiService';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { PPTColour, PPTStyle, PPTTemplate, PPTTemplateFilter, PPTTemplatePage } from '../models';
import { AiTool } from '../../../core/models/toolModels';
import PPTTemplateGalleryPage, { presentationTool } from './PPTTemplateGalleryPage';
import { PPTWriterResultController, TEMPLATE_SELECT_PATH } from './pptWriterResultController';

// Vitest hoists these mocks above the imports, so the page gets the fakes when it loads. This one
// has to return a promise, because the page chains catch on the result.
vi.mock('../../../core/analytics/reportEvent', () => ({ reportEvent: vi.fn(async () => undefined) }));
vi.mock('../../../core/analytics/statisticsSetup', () => ({ trackPageStart: vi.fn() }));

/** A backend whose templates carry the token in their id, so each gallery's list is recognisable. */
function api(): ApiService {
  // Just the one method is faked, hence the cast through unknown.
  return {
    requestObject: vi.fn(async (path: string, { params }: { params: Record<string, unknown> }) => {
      // The filter path gets one colour and one style; any other path is answered as a template
      // list.
      if (path === TEMPLATE_SELECT_PATH) {
        return new ApiResponse(
          0,
          '',
          new PPTTemplateFilter({
            colour: [new PPTColour({ id: 1, name: '红色' })],
            suit_style: [new PPTStyle({ id: 1, title: '商务' })],
          }),
        );
      }
      // Token "a" gives base 100 and any other token 200, so page 1 holds template 101 or 201, and
      // the tiles are labelled 模板101 or 模板201.
      const base = params.token === 'a' ? 100 : 200;
      // Later pages are empty, so a list that loads on gets no duplicate tiles.
      const list = params.pageIndex === 1 ? [new PPTTemplate({ id: base + 1, cover_img: 'c.svg' })] : [];
      return new ApiResponse(0, '', new PPTTemplatePage({ list }));
    }),
  } as unknown as ApiService;
}

// Runs inside act because resetting the navigator changes what is mounted.
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

/**
 * Five microtask turns let the chained awaits of token, filters and first page settle, with
 * React's updates applied before act returns. No timer is advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('PPTTemplateGalleryPage', () => {
  it('a second gallery keeps its own controller, and closing it leaves the first one shown and alive', async () => {
    // The spy has no replacement body, so the real dispose still runs. Its recorded contexts are
    // the controllers it was called on, which lets the test name them by token.
    const dispose = vi.spyOn(PPTWriterResultController.prototype, 'dispose');
    const disposedTokens = () => dispose.mock.contexts.map((c) => (c as PPTWriterResultController).token);
    render(
      <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />,
    );
    // Both galleries share this backend; the token alone tells their requests apart.
    const backend = api();
    act(() => {
      void navigator.push(
        <PPTTemplateGalleryPage
          deps={{ requestToken: async () => 'a', controller: testServices({ api: backend }) }}
        />,
      );
    });
    await flush();
    act(() => {
      void navigator.push(
        <PPTTemplateGalleryPage
          deps={{ requestToken: async () => 'b', controller: testServices({ api: backend }) }}
        />,
      );
    });
    await flush();
    expect(screen.getAllByRole('button', { name: '模板201' }).length).toBeGreaterThan(0);
    act(() => void navigator.pop());
    await flush();
    // Exactly one disposal, and of the upper gallery's controller: a list with "a" in it would
    // mean the pop tore down the page beneath.
    expect(disposedTokens()).toEqual(['b']);
    expect(screen.queryAllByRole('button', { name: '模板201' })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: '模板101' }).length).toBeGreaterThan(0);
    // Controllers belong to their pages and not to the registry, where a second one of the same
    // class could replace the first.
    expect(registry.isRegistered(PPTWriterResultController)).toBe(false);
    // The spy sits on the prototype, so leaving it would carry into the later tests.
    dispose.mockRestore();
  });

  it('without a tool "开始AI制作PPT" only closes the gallery', async () => {
    render(
      <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />,
    );
    // Set before the gallery is opened, so the gallery's own push is the one call expected below;
    // a second would mean the button opened another page.
    const push = vi.spyOn(navigator, 'push');
    act(() => {
      void navigator.push(
        <PPTTemplateGalleryPage deps={{ requestToken: () => Promise.reject(new Error('x')) }} />,
      );
    });
    await flush();
    // The token request was rejected, yet the button is there: it does not depend on the templates
    // having loaded.
    fireEvent.click(screen.getByRole('button', { name: '开始AI制作PPT' }));
    await flush();
    expect(screen.queryByRole('button', { name: '开始AI制作PPT' })).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('hands the create page the tapped tool in presentation mode, leaving the tool as it was', () => {
    const tool = new AiTool({ title: 'PPT海量模板', type: 8, initialInput: '年终总结' });
    const handed = presentationTool(tool);
    expect(handed).toBeInstanceOf(AiTool);
    expect(handed).toMatchObject({ title: 'PPT海量模板', type: 1, initialInput: '年终总结' });
    // The override lands on a copy: the source keeps type 8 while the handed tool has 1.
    expect(tool.type).toBe(8);
  });

  it('marks the chosen colour with a check, but never the colour wheel of "全部"', async () => {
    render(
      <NavigatorHost routes={{}} home={<p>home</p>} transitionMs={0} history={false} backButton={false} />,
    );
    const backend = api();
    act(() => {
      void navigator.push(
        <PPTTemplateGalleryPage
          deps={{ requestToken: async () => 'a', controller: testServices({ api: backend }) }}
        />,
      );
    });
    await flush();
    // jsdom places no popup, so it stays hidden and nameless to role queries.
    const option = (name: string) => document.querySelector(`[role="option"][aria-label="${name}"]`)!;
    const check = (name: string) => option(name).querySelector('[data-icon="check"]');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '颜色' }));
    });
    await flush();
    // The backend sends just 红色, so 全部 is added on the client, and it starts out selected.
    expect(option('全部')).toHaveAttribute('aria-selected', 'true');
    expect(check('全部')).toBeNull();
    expect(check('红色')).toBeNull();
    act(() => {
      fireEvent.click(option('红色'));
    });
    await flush();
    // Choosing a colour closed the popup, so it is opened again to read the marks.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '颜色' }));
    });
    await flush();
    expect(check('红色')).not.toBeNull();
    expect(check('全部')).toBeNull();
  });
});
