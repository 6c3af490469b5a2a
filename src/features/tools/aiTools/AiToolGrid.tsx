import { observer } from 'mobx-react-lite';
import type { AiTool } from '../../../core/models/toolModels';
import { assetImagePath } from '../../../core/views/imageUrls';
import { RefreshMasonryGrid } from '../../../core/views/lists/RefreshMasonryGrid';
import type { LoadCallback, RefreshController } from '../../../core/views/lists/refreshHandle';
import { scaleMetrics, w } from '../../../platform/scale';
import { openAiTool } from '../../writing';
import css from './AiToolGrid.module.css';

export interface AiToolCardProps {
  tool: AiTool;
  /** A tap; opens the tool by default. */
  onOpen?: (tool: AiTool) => void;
}

/** One tool: its title and an arrow; the whole card opens the tool. */
export function AiToolCard({ tool, onOpen = openAiTool }: AiToolCardProps) {
  return (
    <button type="button" className={css.card} data-testid="ai-tool-card" onClick={() => onOpen(tool)}>
      <span className={css.title}>{tool.title ?? ''}</span>
      <img className={css.arrow} src={assetImagePath('mine_profile_arrow.png')} alt="" />
    </button>
  );
}

/** @public kept as the named builder; nothing calls it yet */
export function buildAiToolCard(tool: AiTool) {
  return <AiToolCard tool={tool} />;
}

export interface AiToolGridProps {
  tools?: readonly AiTool[];
  /** The category the tools are listed under; names the grid. */
  title: string;
  /** True: a plain grid that scrolls with its page; false: a scrolling grid that loads more. */
  embedded?: boolean;
  /** The grid's own footer state, kept for the grid's life. */
  loadMore?: RefreshController;
  /** The next page of the grid's category. */
  onLoadMore?: LoadCallback;
  onOpen?: (tool: AiTool) => void;
}

// The masonry grid takes its gaps in pixels.
const unit = (n: number): number => n * scaleMetrics().scaleWidth;

/** Tool cards, two per row. */
export const AiToolGrid = observer(function AiToolGrid({
  tools,
  title,
  embedded = false,
  loadMore,
  onLoadMore,
  onOpen,
}: AiToolGridProps) {
  const list = tools ?? [];
  if (embedded) {
    return (
      <ul className={css.plain} aria-label={title}>
        {list.map((tool, i) => (
          <li key={i} className={css.plainCell}>
            <AiToolCard tool={tool} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <RefreshMasonryGrid
      className={css.scrolling}
      items={list}
      mainAxisSpacing={unit(10)}
      crossAxisSpacing={unit(20)}
      padding={`${w(12)} ${w(16)}`}
      controller={loadMore}
      onLoading={onLoadMore}
      enableLoadMore={onLoadMore !== undefined}
      itemBuilder={(_, tool) => (tool ? <AiToolCard tool={tool} onOpen={onOpen} /> : null)}
    />
  );
});
