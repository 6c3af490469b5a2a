/*
 * Renders the list of saved presentations inside a real navigator host and checks what each row
 * offers. `show` loads the controller from a given array before rendering, so the first render
 * already has the works; the tests then query by role and label, and a deletion goes through the
 * returned controller.
 */
import { testServices } from '../../../core/testServices';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { MyPPTController } from './myPPTController';
import { MyPPTView } from './MyPPTPage';
import { SavedPPT } from './savedPPT';

// The navigator and the registry are shared by the whole module, so state left by one test would
// reach the next.
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

/**
 * The id is part of the title, which lets a test find one row by its accessible name.
 */
const work = (id: number, images: string[]) =>
  new SavedPPT({
    id,
    createTime: 1_767_000_000,
    title: `题${id}`,
    filePath: `/p${id}.pptx`,
    previewImages: images,
  });

async function show(works: SavedPPT[], canShare: boolean) {
  const c = new MyPPTController(testServices(), { load: async () => works });
  await c.load();
  render(
    <NavigatorHost
      routes={{}}
      home={<MyPPTView controller={c} canShare={canShare} />}
      transitionMs={0}
      history={false}
      backButton={false}
    />,
  );
  return c;
}

describe('MyPPTView', () => {
  it('shows at most three previews, none for a work without, and no share button without WeChat', async () => {
    await show([work(1, ['a', 'b', 'c', 'd', 'e']), work(2, [])], false);
    const first = screen.getByRole('button', { name: '题1' });
    expect(first.querySelectorAll('img')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '题2' }).querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2);
  });

  it('offers sharing with WeChat, and shows the empty view once the last work is deleted', async () => {
    const c = await show([work(1, [])], true);
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    // `act` flushes the re-render that follows the deletion. A rejected delete is ignored because
    // the check is on what the view shows.
    await act(() => c.deleteSavedPpt(1).catch(() => undefined));
    expect(screen.getByText('暂无保存的PPT')).toBeInTheDocument();
  });
});
