import { observer } from 'mobx-react-lite';
import type { AiTool } from '../../../core/models/toolModels';
import { aiWriterPagerHooks } from './pagerHooks';
import css from './SceneGrid.module.css';

export interface SceneGridProps {
  tools: readonly AiTool[];
  /** Names the grid for assistive technology. */
  title: string;
  /** A tap on a card; the tools hub's opener by default. */
  onOpen?: (tool: AiTool) => void;
}

function usesText(n: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万人使用` : `${n}人使用`;
}

/** Tool cards in two columns that grow with their content and scroll with the page. */
export const SceneGrid = observer(function SceneGrid({ tools, title, onOpen }: SceneGridProps) {
  const open = onOpen ?? ((tool: AiTool) => aiWriterPagerHooks().openAiTool(tool));
  return (
    <ul className={css.grid} aria-label={title}>
      {tools.map((tool, i) => (
        <li key={`${i}-${tool.title ?? ''}`} className={css.cell}>
          <button type="button" className={css.card} onClick={() => open(tool)}>
            <span className={css.title}>{tool.title ?? ''}</span>
            {tool.summary ? <span className={css.summary}>{tool.summary}</span> : null}
            {tool.useTimes !== undefined && tool.useTimes > 0 ? (
              <span className={css.uses}>{usesText(tool.useTimes)}</span>
            ) : null}
          </button>
        </li>
      ))}
    </ul>
  );
});
