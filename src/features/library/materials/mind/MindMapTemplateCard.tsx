import { useMemo, useState } from 'react';
import type { ContentItem } from '../../models/catalogueModels';
import { Icon } from '../../../../core/views/controls/Icon';
import { navigator } from '../../../../platform/navigator';
import { mindMapThumbnailUrl } from '../../shared/fileHosts';
import css from './mind.module.css';

/** The card's default width in design units: two and a half cards across a row. */
export const MIND_CARD_ROW_WIDTH = (360 - 48) / 2.5;
/** The card's width in a two-column grid. */
export const MIND_CARD_GRID_WIDTH = (360 - 48) / 2;

/** The width a card is drawn at: 0 means the row width. */
export function mindCardWidth(width: number): number {
  return width === 0 ? MIND_CARD_ROW_WIDTH : width;
}

export interface MindMapTemplateCardProps {
  item: ContentItem;
  /** In design units; 0 for the default. */
  width?: number;
}

/** A mind-map material: its thumbnail (lazily loaded, nothing shown until it arrives) and its title. */
export function MindMapTemplateCard({ item, width = 0 }: MindMapTemplateCardProps) {
  // Built once per item: the address goes to the debug log as it is made.
  const src = useMemo(() => mindMapThumbnailUrl(item), [item]);
  const [phase, setPhase] = useState<{ src: string; state: 'loading' | 'shown' | 'failed' }>({
    src,
    state: 'loading',
  });
  const state = phase.src === src ? phase.state : 'loading';
  const w = mindCardWidth(width);
  return (
    <div
      className={css.card}
      style={{ width: `calc(var(--dw) * ${w})` }}
      role="link"
      tabIndex={0}
      onClick={() => void navigator.push('/mindDetail', { item })}
      data-testid="mind-card"
    >
      <div className={state === 'loading' ? `${css.thumb} ${css.thumbLoading}` : css.thumb}>
        {state === 'failed' ? (
          <Icon name="image_broken" className={css.thumbFailed} label="加载失败" />
        ) : (
          <img
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setPhase({ src, state: 'shown' })}
            onError={() => {
              console.debug(`CachedNetworkImage url: ${src}`);
              setPhase({ src, state: 'failed' });
            }}
          />
        )}
      </div>
      <span className={css.cardTitle}>{item.displayTitle ?? item.title ?? ''}</span>
    </div>
  );
}

export function buildMindMapTemplateCard(item: ContentItem, { width = 0 }: { width?: number } = {}) {
  return <MindMapTemplateCard item={item} width={width} />;
}
