/*
 * Tests the materials tab at three levels: the entry list chosen from the configuration, the view
 * that ties toggles, search bar and pager to one selected index, and the page that reports a name
 * on teardown. The view gets placeholder pages through `renderPage`, and a navigator host lets a
 * tap on the search bar be followed to the arguments its route receives. The last test renders the
 * real pages against a backend that refuses every request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainConfig } from '../../../../core/models/mainConfig';
import { failReply, freshSession, settle, stubBackend } from '../../../../core/user/userTestUtils';
import { statistics } from '../../../../platform/sdk/statistics';
import { navigator, NavigatorHost, type RouteTable } from '../../../../platform/navigator';
import SuCaiLibraryPage, { SuCaiLibraryView } from './SuCaiLibraryPage';
import { suCaiTabEntries } from './suCaiTabs';

const config = (showPordiMain?: number) => new MainConfig({ showPordiMain });

describe('suCaiTabEntries', () => {
  // The flag affects the pack entry alone: a missing configuration, a missing flag and 1 keep it,
  // 0 removes it.
  it.each([
    ['no configuration yet', undefined, ['PPT素材', '思维导图素材', '范文资料包']],
    ['no flag', config(undefined), ['PPT素材', '思维导图素材', '范文资料包']],
    ['showPordiMain 1', config(1), ['PPT素材', '思维导图素材', '范文资料包']],
    ['showPordiMain 0', config(0), ['PPT素材', '思维导图素材']],
  ])('%s', (_name, c, names) => {
    expect(suCaiTabEntries(c).map((e) => e.name)).toEqual(names);
  });
});

describe('SuCaiLibraryView', () => {
  let searched: unknown[] = [];
  const routes: Partial<RouteTable> = {
    '/main': () => (
      <SuCaiLibraryView entries={suCaiTabEntries(undefined)} renderPage={(kind) => <p>page {kind}</p>} />
    ),
    '/suCaiSearch': (args) => {
      // Recorded while the route is built, so expecting exactly one entry also means it was built
      // once.
      searched.push(args);
      return <p>search</p>;
    },
  };
  const toggles = () => within(screen.getByRole('tablist', { name: '素材类型' })).getAllByRole('tab');
  const selected = () => toggles().findIndex((t) => t.getAttribute('aria-selected') === 'true');

  // The navigator is shared by the tests, so a pushed search route has to be cleared before the
  // next one.
  afterEach(() => {
    act(() => navigator.reset());
    searched = [];
  });

  it.each([
    [0, '搜索PPT', 'AI生成PPT', 3],
    [1, '搜索导图', 'AI生成导图', 4],
    [2, '搜索资料包', 'AI写作', 2],
  ])('position %i: hint %s, mode %s, search type %i', async (index, hint, mode, type) => {
    render(
      <NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />,
    );
    fireEvent.click(toggles()[index]);
    expect(selected()).toBe(index);
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: mode })).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByTestId('search-bar'));
      await settle();
    });
    expect(searched).toEqual([{ keyword: '', typeIndex: type }]);
  });

  it('a tap on the selected toggle keeps the page and index', () => {
    render(
      <NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />,
    );
    fireEvent.click(toggles()[1]);
    fireEvent.click(toggles()[1]);
    expect(selected()).toBe(1);
    // Role queries skip aria-hidden elements by default; `hidden: true` fetches all panels, and
    // the filter then proves that just one is in front.
    const shown = screen
      .getAllByRole('tabpanel', { hidden: true })
      .filter((p) => p.getAttribute('aria-hidden') === 'false');
    expect(shown.map((p) => p.textContent)).toEqual(['page mind']);
  });
});

describe('SuCaiLibraryPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the page name of the AI apps tab when it goes, and none when it is made', async () => {
    await freshSession();
    stubBackend(() => failReply(500, 'down'));
    // The spy is in place before the render, so a report made on mounting would be caught too.
    const started = vi.spyOn(statistics, 'onPageStart').mockResolvedValue(undefined);
    const view = render(
      <NavigatorHost
        routes={{ '/main': () => <SuCaiLibraryPage /> }}
        home="/main"
        transitionMs={0}
        history={false}
        backButton={false}
      />,
    );
    await act(async () => settle());
    // Has to be checked before the reset below, which may already tear the page down. Other page
    // names are allowed here.
    expect(started.mock.calls.map((c) => c[0])).not.toContain('AiToolsPromptPage');
    act(() => navigator.reset());
    view.unmount();
    expect(started.mock.calls.map((c) => c[0])).toContain('AiToolsPromptPage');
  });
});
