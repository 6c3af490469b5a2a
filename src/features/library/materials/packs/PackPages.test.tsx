/*
 * Mounts the two pack pages in a navigator host over a stubbed backend and checks what ends up on
 * screen. `beforeEach` fills `names` and `detail`, and the stub reads them at reply time, so a
 * test may reassign either one before it mounts. The list page is the home route, and the detail
 * tests push their page on top of it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentItem } from '../../models/catalogueModels';
import {
  freshSession,
  okReply,
  settle,
  stubBackend,
  type SentRequest,
} from '../../../../core/user/userTestUtils';
import { navigator, NavigatorHost, type RouteTable } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import SuCaiPackDetailPage from './SuCaiPackDetailPage';
import SuCaiPackPage from './SuCaiPackPage';
import { SuCaiPackController } from './suCaiPackController';

let sent: SentRequest[];
let names: string[];
let detail: Record<string, unknown>;

const routes: Partial<RouteTable> = {
  '/main': () => <SuCaiPackPage />,
  '/suCaiPackDetail': (args) => <SuCaiPackDetailPage item={args.item} />,
};

/**
 * The page starts its requests on setup, so the replies are awaited inside `act`; an assertion
 * made earlier would see the loading view.
 */
async function mount() {
  render(<NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />);
  await act(settle);
}

beforeEach(async () => {
  await freshSession();
  names = ['职场办公', '教育教学'];
  detail = { id: '5001', name: '详情名', sucaiNum: 3, sellCount: 7, mainContent: [] };
  sent = stubBackend((r) => {
    if (r.path === '/pordi/pkgRecommendName') return okReply(names);
    if (r.path === '/pordi/pkgRecommendList')
      return okReply([{ id: '5001', name: '年终资料包', sucaiNum: '35' }]);
    // Any path but the two list paths gets the detail, so the detail tests need no stub of their
    // own.
    return okReply(detail);
  });
});

afterEach(() => {
  // The registry is shared between tests: a packs controller left there would be found by the next
  // test's `tryFind`.
  act(() => navigator.reset());
  registry.reset();
});

describe('SuCaiPackPage', () => {
  it('registers its controller, shows the categories and the first one’s packs', async () => {
    await mount();
    expect(registry.tryFind(SuCaiPackController)).toBeDefined();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(names);
    expect(screen.getByText('35+篇范文')).toBeInTheDocument();
    const lists = sent.filter((r) => r.path === '/pordi/pkgRecommendList');
    // One request, for the first name: the second category is asked for only when the pager shows
    // it.
    expect(lists.map((r) => r.query.categoryName)).toEqual(['职场办公']);
  });

  it('leaves the tab row out and asks for no page without categories', async () => {
    names = [];
    await mount();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(sent.filter((r) => r.path === '/pordi/pkgRecommendList')).toHaveLength(0);
  });
});

describe('SuCaiPackDetailPage', () => {
  const open = async () => {
    await mount();
    await act(async () => {
      // The item's name differs from the reply's '详情名', so finding the latter shows that the
      // loaded pack is drawn and not the item passed in.
      void navigator.push('/suCaiPackDetail', { item: new ContentItem({ id: 5001, name: '年终资料包' }) });
      await settle();
    });
  };

  it('shows the header and an empty panel without the file heading for a pack without entries', async () => {
    await open();
    expect(screen.getByText('详情名')).toBeInTheDocument();
    expect(screen.getByText('3+篇范文｜已领7次')).toBeInTheDocument();
    expect(screen.queryByText('部分文件列表')).toBeNull();
    expect(screen.getByRole('button', { name: '立即下载' })).toBeInTheDocument();
  });

  it('lists the entries with their type pictures', async () => {
    detail = {
      ...detail,
      mainContent: [
        { type: 'docx', title: 'a.docx' },
        { type: 'xls', title: 'b.xls' },
      ],
    };
    await open();
    expect(screen.getByText('部分文件列表')).toBeInTheDocument();
    const rows = screen.getAllByTestId('pack-entry');
    // 'xls' has no picture, so `packFileIcon` gives undefined, React leaves the attribute out and
    // the row reads as null.
    expect(rows.map((r) => r.querySelector('[aria-hidden]')?.getAttribute('data-file-icon') ?? null)).toEqual(
      ['file_word', null],
    );
  });
});
