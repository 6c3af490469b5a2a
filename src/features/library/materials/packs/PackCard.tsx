import type { ContentItem } from '../../models/catalogueModels';
import { navigator } from '../../../../platform/navigator';
import css from './packs.module.css';

export interface PackCardProps {
  item: ContentItem;
  /** In design units; the texts keep 16 units inside it. */
  width?: number;
}

/** A material pack: its name and how many documents it holds; a tap opens its detail. */
export function PackCard({ item, width = 167 }: PackCardProps) {
  return (
    <div
      className={css.card}
      role="link"
      tabIndex={0}
      onClick={() => void navigator.push('/suCaiPackDetail', { item })}
      data-testid="pack-card"
    >
      <p className={css.cardName} style={{ maxWidth: `calc(var(--dw) * ${width - 16})` }}>
        {item.name ?? ''}
      </p>
      <div className={css.cardCount}>{`${item.sucaiNum ?? 0}+篇范文`}</div>
    </div>
  );
}

export function buildPackCard(item: ContentItem, width: number) {
  return <PackCard item={item} width={width} />;
}
