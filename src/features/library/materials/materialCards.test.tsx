// How the material cards are drawn wherever they appear: sizes in the column's units, the
// mind-map thumbnail's fit and the title after the year replacement.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentItem } from '../models/catalogueModels';
import { appInfo } from '../../../core/appInfo';
import { freshSession } from '../../../core/user/userTestUtils';
import { styleOf } from '../../../core/views/styleTestKit';
import { navigator, NavigatorHost, type RouteTable } from '../../../platform/navigator';
import MindDetailPage from './mind/MindDetailPage';
import { MindMapTemplateCard } from './mind/MindMapTemplateCard';
import { PPTSectionRow } from './ppt/PPTSuCaiPage';
import { PPTTemplateCard } from './ppt/PPTTemplateCard';

/**
 * For a pptx the thumbnail field holds the page count as text, so '6' means six pages; a mind map
 * counts as one page without it.
 */
const material = (filetype: string) =>
  ContentItem.fromJson({
    id: '1',
    title: '2024年读书笔记',
    tabName: '学习笔记',
    categoryName: '读书',
    filetype,
    thumbnail: filetype === 'pptx' ? '6' : '',
  });

// The titles start as 2024年读书笔记 and are expected as 2027年读书笔记, so replaceYear has to be set before
// a test builds its material and draws the card.
beforeEach(async () => {
  await freshSession();
  appInfo.update({ replaceYear: '2027' });
});

// A NavigatorHost may still be mounted here and redraw when the navigator resets, so the reset
// runs inside act.
afterEach(() => {
  appInfo.clear();
  act(() => navigator.reset());
});

describe('PPT cards and strips', () => {
  it('are sized in the column’s units, never the window’s', () => {
    render(
      <PPTSectionRow index={0} sections={[{ categoryName: '读书', sugList: [material('pptx')] }] as never} />,
    );
    const card = screen.getByTestId('ppt-card');
    // The strip is taken to be the card's direct parent; a wrapper put between them would make the
    // height check read the wrong element.
    const strip = card.parentElement!;
    for (const value of [styleOf(card, '--card-w'), styleOf(strip, 'height')]) {
      expect(value).toContain('var(--dw)');
      expect(value).not.toMatch(/vw/);
    }
  });

  it('show the title after the year replacement', () => {
    render(<PPTTemplateCard item={material('pptx')} />);
    expect(screen.getByTestId('ppt-card').textContent).toBe('2027年读书笔记');
  });
});

describe('mind-map cards', () => {
  it('fit the thumbnail to the width, centred, and show the title after the year replacement', () => {
    render(<MindMapTemplateCard item={material('xmind')} />);
    const card = screen.getByTestId('mind-card');
    expect(card.textContent).toBe('2027年读书笔记');
    const img = card.querySelector('img')!;
    // Width 100% with height auto fits the picture by its width alone. With 'contain' it would be
    // fitted by height as well, and a tall map would no longer fill the width.
    expect(styleOf(img, 'object-fit')).not.toBe('contain');
    expect(styleOf(img, 'width')).toBe('100%');
    expect(styleOf(img, 'height')).toBe('auto');
    expect(styleOf(img.parentElement!, 'align-items')).toBe('center');
  });

  it('and the detail page carry the same title', async () => {
    const routes: Partial<RouteTable> = {
      '/main': () => <p>main</p>,
      '/mindDetail': (args) => <MindDetailPage item={args.item} />,
    };
    render(
      <NavigatorHost routes={routes} home="/main" transitionMs={0} history={false} backButton={false} />,
    );
    // Awaiting a resolved promise inside act lets queued work run, so the pushed page is drawn
    // before its heading is read.
    await act(async () => {
      void navigator.push('/mindDetail', { item: material('xmind') });
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('2027年读书笔记');
  });
});
