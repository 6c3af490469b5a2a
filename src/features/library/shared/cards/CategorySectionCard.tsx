/*
 * Draws one category out of a list as a card, with a header above one document card per sample
 * item. It takes the whole list and an index instead of a single section, because a tap hands both
 * on to the category page. The click handler sits on the outer section element, so header clicks
 * bubble up to it, while document cards stop their own clicks before they get there.
 */
import type { CategorySection } from '../../models/catalogueModels';
import { Icon } from '../../../../core/views/controls/Icon';
import { navigator } from '../../../../platform/navigator';
import { itemId, listKeys } from '../listKeys';
import { DocumentCard } from './DocumentCard';
import css from './cards.module.css';

export interface CategorySectionCardProps {
  index: number;
  sections: readonly CategorySection[];
}

/** A category with its sample documents; a tap outside the documents opens the category page. */
export function CategorySectionCard({ index, sections }: CategorySectionCardProps) {
  const section = sections[index];
  // An index outside the list draws nothing.
  if (section === undefined) return null;
  const items = section.sugList ?? [];
  const keys = listKeys(items, itemId);
  const open = () => {
    // The route gets a fresh array, so the page does not hold the caller's read-only list itself.
    if (sections.length > 0) void navigator.push('/docCategory', { index, sections: [...sections] });
  };
  return (
    <section className={css.section} onClick={open} data-testid="category-section">
      <div className={css.sectionHeader} role="link" tabIndex={0}>
        <span className={css.marker} />
        <span className={css.sectionName}>
          <span>{section.categoryName ?? ''}</span>
          {section.updateTime != null && <span className={css.updateTime}>（{section.updateTime}）</span>}
        </span>
        <span className={css.more}>更多</span>
        <Icon name="angle_right" className={css.moreIcon} />
      </div>
      <div className={css.sectionBody}>
        {items.map((item, i) => (
          <DocumentCard key={keys[i]} item={item} showDivider={i < items.length - 1} />
        ))}
      </div>
    </section>
  );
}

export function buildCategorySectionCard(index: number, sections: readonly CategorySection[]) {
  return <CategorySectionCard index={index} sections={sections} />;
}
