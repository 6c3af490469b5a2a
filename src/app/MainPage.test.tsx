import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getMainConfigController } from '../core/config';
import { freshSession, okReply, stubBackend, type SentRequest } from '../core/user/userTestUtils';
import { AiWriterController } from '../features/writing';
import { navigator, NavigatorHost } from '../platform/navigator';
import { registry } from '../platform/registry';
import MainPage from './MainPage';
import { buildMainTabs } from './mainTabs';

const SCENES = [{ title: '演讲稿', summary: '各类场合的演讲稿', type: 1, tabName: '智能写作' }];

/**
 * Filled by the stub as requests go out; the tests look at the paths to see which tabs have loaded
 * their data.
 */
let sent: SentRequest[];

beforeEach(async () => {
  // The session, the navigator and the main controller live outside the component, so they are
  // reset before a test renders; the tab chosen by one case would otherwise leak into the next.
  await freshSession();
  act(() => navigator.reset());
  // Only the scene list gets real content. Other paths are answered with null data, which is
  // enough here because the tests check that a request was made, not what came back.
  sent = stubBackend((req) => okReply(req.path === '/tools/toolsPrompts' ? SCENES : null));
});

/**
 * Without an argument the tabs are built with no config, which gives five; showPordiMain 0 gives
 * three. The zero transition and the switched-off history and back button leave just the page
 * itself to wait for.
 */
function renderMain(showPordiMain?: number) {
  const tabs = buildMainTabs(showPordiMain === undefined ? undefined : { showPordiMain });
  return render(
    <NavigatorHost
      routes={{ '/main': () => <MainPage tabs={tabs} /> }}
      home="/main"
      transitionMs={0}
      history={false}
      backButton={false}
    />,
  );
}

/**
 * Finds a tab's wrapper by its key, so a check does not depend on the tab's position, which
 * differs between the two layouts.
 */
const tabPage = (key: string) => document.querySelector(`[data-tab="${key}"]`) as HTMLElement;

describe('MainPage', () => {
  it(
    'builds every tab at launch, so a tab not shown has run its set-up too',
    { timeout: 20_000 },
    async () => {
      // Index 4 is "mine", the last of the five tabs. Choosing it before the render means the
      // other four start hidden, so whatever they send or register comes from set-up and not from
      // being shown.
      getMainConfigController().switchTab(4);
      renderMain();
      // The writing tab is hidden, yet its controller is registered and its scenes were asked for.
      // Tab pages load lazily, which takes a while on a cold start under load.
      const slow = { timeout: 5000 };
      await waitFor(() => expect(registry.tryFind(AiWriterController)).toBeDefined(), slow);
      await waitFor(() => expect(sent.map((r) => r.path)).toContain('/tools/toolsPrompts'), slow);
      expect(tabPage('home')).not.toBeVisible();
      // The hidden library tab has asked for its audience titles.
      await waitFor(() => expect(sent.map((r) => r.path)).toContain('/pordi/recommendTitles'), slow);
      // So have the materials and the AI apps tabs.
      await waitFor(() => expect(tabPage('pack')).toHaveTextContent('PPT素材'), slow);
      await waitFor(() => expect(sent.map((r) => r.path)).toContain('/tools/toolsCategory'), slow);
      expect(tabPage('mine')).toBeVisible();
    },
  );

  it.each([
    ['five tabs', undefined, 2],
    ['three tabs', 0, 1],
  ])('with %s, "换一换" on the writing tab selects "素材库"', async (_case, flag, index) => {
    renderMain(flag);
    fireEvent.click(await screen.findByRole('button', { name: '换一换' }));
    expect(getMainConfigController().selectedTab).toBe(index);
    expect(screen.getByRole('tab', { name: '素材库' })).toHaveAttribute('aria-selected', 'true');
    // Its code may still be on the way: the writing tab stays until it is there, never a loading view.
    await waitFor(() => expect(tabPage('pack')).toBeVisible());
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });
});
