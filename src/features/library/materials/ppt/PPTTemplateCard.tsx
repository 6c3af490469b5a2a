import { useMemo, type CSSProperties } from 'react';
import type { ContentItem } from '../../models/catalogueModels';
import { navigator } from '../../../../platform/navigator';
import { pptPageImageUrl } from '../../shared/fileHosts';
import { PreviewImage } from '../cards/PreviewImage';
import css from './ppt.module.css';

/** Pages shown on a card: page 1 across, then two rows of two. */
export const CARD_PAGES = [1, 2, 3, 4, 5] as const;

export function openPptDetail(item: ContentItem): void {
  void navigator.push('/pptDetail', { item });
}

export interface PPTTemplateCardProps {
  item: ContentItem;
  /** Card width in design units; 0 is (screen width − 48) / 2.5. */
  width?: number;
}

/** A PPT material: five of its pages and its title; a tap opens its detail. */
export function PPTTemplateCard({ item, width = 0 }: PPTTemplateCardProps) {
  const style = width > 0 ? ({ '--card-w': `calc(var(--dw) * ${width})` } as CSSProperties) : undefined;
  const title = item.displayTitle ?? item.title ?? '';
  // Built once per item: each address goes to the debug log as it is made.
  const pages = useMemo(() => CARD_PAGES.map((n) => pptPageImageUrl(item, n)), [item]);
  return (
    <div
      className={css.card}
      style={style}
      role="link"
      tabIndex={0}
      aria-label={title}
      data-testid="ppt-card"
      onClick={() => openPptDetail(item)}
    >
      <div className={css.cardPages}>
        {pages.map((src, i) => (
          <PreviewImage key={i} src={src} className={i === 0 ? css.cardPageFirst : css.cardPage} />
        ))}
      </div>
      <div className={css.cardTitle}>{title}</div>
    </div>
  );
}

export function buildPptTemplateCard(item: ContentItem, width = 0) {
  return <PPTTemplateCard item={item} width={width} />;
}
