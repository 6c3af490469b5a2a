/*
 * Checks the splitting of text into highlight runs, then the document and section cards as
 * rendered in a DOM. The cards are made through their build functions, and taps are observed by
 * replacing the navigator's push with a spy, so no real navigation takes place. The section tests
 * share one list: its first entry has an update time and two documents, its second has neither.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategorySection, ContentItem } from '../../models/catalogueModels';
import { navigator } from '../../../../platform/navigator';
import { buildCategorySectionCard, buildDocumentCard } from './index';
import { highlightRuns, keywordCharacters } from './highlight';

// Puts the real navigator.push back after each test, so one test's spy cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The card draws displayTitle, not title, so both get the same text for lookups by title.
 */
const doc = (id: number, title: string, summary = '') =>
  new ContentItem({ id, title, displayTitle: title, summary });

describe('highlightRuns', () => {
  it.each([
    ['年终工作总结', '', [['年终工作总结', false]]],
    [
      '年终工作总结',
      '总结',
      [
        ['年终工作', false],
        ['总结', true],
      ],
    ],
    [
      '总结与年终总结',
      '年总',
      [
        ['总', true],
        ['结与', false],
        ['年', true],
        ['终', false],
        ['总', true],
        ['结', false],
      ],
    ],
    [
      'PPT制作/ppt模板',
      'Pt',
      [
        ['PPT', true],
        ['制作/', false],
        ['ppt', true],
        ['模板', false],
      ],
    ],
    ['没有共同的字', '总结', [['没有共同的字', false]]],
    ['', '总结', []],
  ])('%j with keyword %j', (text, keyword, runs) => {
    expect(highlightRuns(text, keyword).map((r) => [r.text, r.hit])).toEqual(runs);
  });

  it('splits a keyword into its UTF-16 units, repeats kept', () => {
    expect(keywordCharacters('总结总a')).toEqual(['总', '结', '总', 'a']);
  });
});

describe('document card', () => {
  it('draws the keyword characters in title and summary, case ignored', () => {
    // The keyword "wd" hits W and d in "Word", then w and d in "wOrd"; each hit stands alone
    // because "or" lies between them.
    const { container } = render(buildDocumentCard(doc(1, 'Word文档', '适合wOrd排版'), { keyword: 'wd' }));
    expect(Array.from(container.querySelectorAll('em'), (e) => e.textContent)).toEqual(['W', 'd', 'w', 'd']);
  });

  it('opens the reader for its item', () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const item = doc(7, '2024年度个人工作总结');
    render(buildDocumentCard(item));
    fireEvent.click(screen.getByText('2024年度个人工作总结'));
    expect(push).toHaveBeenCalledWith('/articleDetail', { item });
  });
});

describe('category section card', () => {
  const sections = [
    new CategorySection({
      categoryId: 1,
      categoryName: '年度工作总结',
      updateTime: '2025-12-01',
      sugList: [doc(1, '甲'), doc(2, '乙')],
    }),
    new CategorySection({ categoryId: 2, categoryName: '季度工作总结' }),
  ];

  it('shows the update time in brackets, and no divider under the last document', () => {
    const { container } = render(buildCategorySectionCard(0, sections));
    expect(screen.getByText('（2025-12-01）')).toBeInTheDocument();
    const cards = container.querySelectorAll('[data-testid="document-card"]');
    // A document card has a title row, a summary and, unless it is the last one, a divider: 3
    // children, then 2.
    expect(Array.from(cards, (c) => c.children.length)).toEqual([3, 2]);
  });

  it('shows only the name without update time, over an empty card', () => {
    const { container } = render(buildCategorySectionCard(1, sections));
    expect(container.querySelector('section')?.textContent).toBe('季度工作总结更多');
  });

  it('a tap on the header opens the category with the whole list; a document tap does not', () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(buildCategorySectionCard(0, sections));
    fireEvent.click(screen.getByText('更多'));
    // The arguments are compared by content, so the copied section array still matches.
    expect(push).toHaveBeenCalledWith('/docCategory', { index: 0, sections });
    // Forgets the header tap, so a document click that bubbled to the section would show up as an
    // extra '/docCategory' call.
    push.mockClear();
    fireEvent.click(screen.getByText('甲'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/articleDetail']);
  });
});
