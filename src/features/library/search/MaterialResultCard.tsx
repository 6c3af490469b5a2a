/*
 * Draws one material search result and opens its detail page on a click. The search tab, not the
 * item, decides the picture's source, the title field and the route. A missing or broken picture
 * gives way to a text placeholder.
 */
import { useState } from 'react';
import type { ContentItem } from '../../../core/models/catalogueModels';
import { fullImageUrl } from '../../../core/views/imageUrls';
import { PlaceholderPage } from '../../../core/views/placeholders/PlaceholderPage';
import { navigator } from '../../../platform/navigator';
import { mindMapThumbnailUrl, pptPageImageUrl } from '../fileHosts';
import type { SearchTab } from './searchTabs';
import css from './SuCaiSearchPage.module.css';

/** Where the picture of a material result comes from. */
export function materialImageUrl(item: ContentItem, t: SearchTab): string {
  // A presentation is shown by its page 1 and a mind map by its thumbnail address. Other kinds use
  // the item's own thumbnail, with an empty string passed on when it has none.
  if (t.isPpt) return pptPageImageUrl(item, 1);
  if (t.isMindMap) return mindMapThumbnailUrl(item);
  return fullImageUrl(item.thumbnail ?? '');
}

// A kind without a detail page of its own opens a placeholder.
function openMaterial(item: ContentItem, t: SearchTab): void {
  // Each branch returns after its push, so one click opens one page, and the placeholder is
  // reached only when no kind matched.
  if (t.isMindMap) {
    void navigator.push('/mindDetail', { item });
    return;
  }
  if (t.isPack) {
    void navigator.push('/suCaiPackDetail', { item });
    return;
  }
  if (t.isPpt) {
    void navigator.push('/pptDetail', { item });
    return;
  }
  const title = t.isPack ? (item.name ?? item.displayTitle ?? '') : (item.displayTitle ?? '');
  void navigator.push(<PlaceholderPage title={title} />);
}

/** A pack, presentation or mind-map result: its picture (lazily loaded) and its title. */
export function MaterialResultCard({ item, tab }: { item: ContentItem; tab: SearchTab }) {
  // Set by the image's error event and never cleared, so the placeholder stays for as long as this
  // card is mounted.
  const [failed, setFailed] = useState(false);
  const src = materialImageUrl(item, tab);
  // `??` skips only null and undefined: a pack without a name shows its display title, but a pack
  // whose name is an empty string shows an empty title.
  const title = tab.isPack ? (item.name ?? item.displayTitle ?? '') : (item.displayTitle ?? '');
  return (
    <div
      className={css.material}
      role="link"
      tabIndex={0}
      onClick={() => openMaterial(item, tab)}
      data-testid="material-card"
    >
      <div className={tab.isPpt ? `${css.materialImage} ${css.materialWide}` : css.materialImage}>
        {src !== '' && !failed ? (
          <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
        ) : (
          <span className={css.materialNoImage}>暂无预览</span>
        )}
      </div>
      <span className={css.materialTitle} data-testid="material-title">
        {title}
      </span>
      {item.summary && <span className={css.materialSummary}>{item.summary}</span>}
    </div>
  );
}
