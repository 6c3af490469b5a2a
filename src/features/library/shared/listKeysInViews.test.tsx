// Lists of items that came without ids: every item shows, and React is never given one key twice.
import { act, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CategoryTab, ContentItem } from '../models/catalogueModels';
import { freshSession, okReply, settle, stubBackend } from '../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { DocCategoryListView } from '../category/DocCategoryPage';
import { MindSuCaiGrid } from '../materials/mind/MindSuCaiCategoryPage';
import SuCaiPackPage from '../materials/packs/SuCaiPackPage';
import { PPTSuCaiGrid } from '../materials/ppt/PPTSuCaiCategoryPage';
import {
  DocCategoryController,
  MindSuCaiCategoryController,
  PPTSuCaiCategoryController,
} from '../models/catalogueControllers';

let errors: MockInstance;
/**
 * Keeps only React's duplicate-key warnings. The spy silences console.error, so any other error
 * passes unseen and does not fail these tests.
 */
const sameKeyErrors = () => errors.mock.calls.filter((c) => String(c[0]).includes('same key'));

/** Items as the server sends them without an id: each reads as id 0. */
const withoutIds = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    ContentItem.fromJson({ title: `${prefix}${i + 1}`, name: `${prefix}${i + 1}` }),
  );

/**
 * The id must equal the map key used in withItems, since the views look up their items by tab.
 */
const tab = new CategoryTab({ id: 7, name: '总结' });

/**
 * Puts the items straight into the controller, so no request is needed to fill the view. With
 * deep: false the array is observable but holds the ContentItem objects as they are.
 */
function withItems<C extends { items: Map<number, unknown> }>(c: C, items: ContentItem[]): C {
  c.items.set(7, observable.array(items, { deep: false }));
  return c;
}

beforeEach(async () => {
  await freshSession();
  // Installed before each render, because React reports a repeated key through console.error while
  // rendering.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Wrapped in act so that state updates caused by the reset are flushed before the next test.
  act(() => navigator.reset());
  registry.reset();
});

describe('lists of items without ids', () => {
  it('the category list', () => {
    const c = withItems(new DocCategoryController(), withoutIds('文档', 3));
    render(<DocCategoryListView controller={c} tab={tab} />);
    expect(screen.getAllByTestId('document-card')).toHaveLength(3);
    // The card count alone is not enough: on a first render React can draw all three cards and
    // still warn that they share a key.
    expect(sameKeyErrors()).toEqual([]);
  });

  // This grid takes its items as a prop, so the controller can stay empty.
  it('the PPT materials grid', () => {
    render(
      <PPTSuCaiGrid controller={new PPTSuCaiCategoryController()} items={withoutIds('PPT', 3)} tab={tab} />,
    );
    expect(screen.getAllByTestId('ppt-card')).toHaveLength(3);
    expect(sameKeyErrors()).toEqual([]);
  });

  it('the mind-map materials grid', () => {
    const c = withItems(new MindSuCaiCategoryController(), withoutIds('导图', 3));
    render(<MindSuCaiGrid controller={c} tab={tab} />);
    expect(screen.getAllByTestId('mind-card')).toHaveLength(3);
    expect(sameKeyErrors()).toEqual([]);
  });

  it('the pack grid', async () => {
    // One path answers with the recommended name; every other request gets the three packs, none
    // of which carries an id.
    stubBackend((r) =>
      r.path === '/pordi/pkgRecommendName'
        ? okReply(['职场办公'])
        : okReply([{ name: '年终资料包', sucaiNum: '35' }, { name: '述职资料包' }, { name: '计划资料包' }]),
    );
    const routes: Partial<RouteTable> = { '/main': () => <SuCaiPackPage /> };
    render(
      <NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />,
    );
    // Lets the stubbed replies arrive and the page redraw before the cards are counted.
    await act(settle);
    expect(screen.getAllByTestId('pack-card')).toHaveLength(3);
    expect(sameKeyErrors()).toEqual([]);
  });
});
