/*
 * Renders the search view over a working controller with a stubbed backend, then drives it through
 * the field, the hot words and the tabs. Before each test the session is reset with two cached
 * hot-word groups, one of them empty. setup lets a test answer requests by their type and wraps
 * submitSearch in a spy, and the tests wait for replies to settle before looking at results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiService } from '../../../core/net/apiService';
import { prefs } from '../../../core/store/prefsService';
import { testServices } from '../../../core/testServices';
import { session } from '../../../core/user/session';
import { freshSession, okReply, settle, stubBackend } from '../../../core/user/userTestUtils';
import { SuCaiSearchView } from './SuCaiSearchPage';
import { SuCaiSearchController } from './suCaiSearchController';

/**
 * setup does not call the controller's start, so the hot words the tests see come from this stored
 * entry.
 */
const HOT_KEY = 'key_doc_search_hotword_cat_group';

function setup(reply: (type: string) => unknown) {
  stubBackend((req) => reply(req.query.type));
  const services = testServices({ api: apiService(), prefs: prefs(), session: session() });
  const c = new SuCaiSearchController(services, {
    reportSearch: () => undefined,
    trackPageStart: () => undefined,
  });
  const onHandOff = vi.fn();
  // The spy still runs the search, so a test can check both the submitted text and the results it
  // leads to.
  const onSubmit = vi.fn((text: string) => c.submitSearch(text));
  render(
    <SuCaiSearchView controller={c} onSubmit={onSubmit} onBack={() => undefined} onHandOff={onHandOff} />,
  );
  return { c, onHandOff, onSubmit };
}

beforeEach(async () => {
  await freshSession({
    [HOT_KEY]: JSON.stringify([
      { id: 1, name: '热门搜索', list: ['工作总结'], categoryList: [] },
      { id: 2, name: '空组', list: [], categoryList: [] },
    ]),
  });
});

describe('SuCaiSearchView', () => {
  it('shows the cached hot words, groups without words left out; a word searches', async () => {
    const { onSubmit } = setup(() => okReply([{ id: '1', title: '2024年度工作总结', summary: '' }]));
    expect(screen.queryByText('空组')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '工作总结' }));
    expect(onSubmit).toHaveBeenCalledWith('工作总结');
    await settle();
    // The banner quotes the controller's keywordText, so this also shows that submitting a hot
    // word filled in the keyword.
    expect(screen.getByText('AI辅助写作:写一篇"工作总结"')).toBeInTheDocument();
    expect(screen.getAllByTestId('document-card')[0].textContent).toContain('2024年度工作总结');
  });

  it('a tab with nothing found offers the hand-off from that tab', async () => {
    const { c, onHandOff } = setup(() => okReply([]));
    fireEvent.change(screen.getByLabelText('搜索关键字'), { target: { value: '量子纠缠' } });
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    // Every tab's panel is mounted, so the button may occur more than once; the first one belongs
    // to the first tab.
    fireEvent.click(screen.getAllByRole('button', { name: 'AI智能写作' })[0]);
    expect(onHandOff).toHaveBeenCalledWith(c.tabs[0]);
  });

  it('clearing the field brings the hot words back', async () => {
    setup(() => okReply([{ id: '1', title: 'x', summary: '' }]));
    fireEvent.change(screen.getByLabelText('搜索关键字'), { target: { value: '总结' } });
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    // The button only sets an empty keyword; the heading can return only if that also takes the
    // first tab out of its success state.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByRole('heading', { name: '热门搜索' })).toBeInTheDocument();
  });

  it('draws pack, presentation and mind-map results with the material cards', async () => {
    // One record carries the fields of all three card kinds, because the stub gives the same reply
    // whatever type is asked for.
    const material = {
      id: '1',
      name: '年终资料包',
      sucaiNum: '35',
      title: '年终总结',
      tabName: '工作汇报',
      categoryName: '年终',
      filetype: 'pptx',
      thumbnail: '8',
    };
    const { c } = setup(() => okReply([material]));
    fireEvent.change(screen.getByLabelText('搜索关键字'), { target: { value: '年终' } });
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    const panel = (title: string) => screen.getByRole('tabpanel', { name: title });
    for (const [index, title] of [
      [2, '资料包'],
      [3, 'PPT'],
      [4, '导图'],
    ] as const) {
      // The selection is made outside a React event, so act is needed to flush the redraw; the
      // second act lets replies that are still on their way arrive.
      act(() => c.selectTab(index));
      await act(settle);
      expect(within(panel(title)).queryByText('暂无预览')).toBeNull();
    }
    expect(within(panel('资料包')).getByTestId('pack-card').textContent).toContain('35+篇范文');
    // Page 1 across, then pages 2 to 5.
    expect(within(panel('PPT')).getByTestId('ppt-card').querySelectorAll('img')).toHaveLength(5);
    expect(within(panel('导图')).getByTestId('mind-card').textContent).toBe('年终总结');
  });
});
