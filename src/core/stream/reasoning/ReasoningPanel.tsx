/*
 * Renders one reasoning state as a titled section and redraws when observable values it read
 * change. Expanded, it hands the text's sink to the streamed view; collapsed, it prints the short
 * form itself. Clicks go back to the state, which holds the expansion flag.
 */
import { observer } from 'mobx-react-lite';
import { StreamedTextView } from '../streamText/StreamedTextView';
import { Icon } from '../../views/controls/Icon';
import { REASONING_TITLE, type ReasoningPanelState } from './reasoningPanelState';
import css from './ReasoningPanel.module.css';

/**
 * "AI深度思考过程": the reasoning of the running (or last) generation, hidden
 * while it is empty. Whole while expanded, else its short form.
 */
export const ReasoningPanel = observer(function ReasoningPanel({ state }: { state: ReasoningPanelState }) {
  const thinking = state.thinking;
  // Null removes the whole region, title included. The first check also narrows the type, so the
  // sink and short form below can be read without further tests.
  if (!thinking || !state.visible) return null;
  return (
    <section className={css.panel} aria-label={REASONING_TITLE}>
      <div className={css.header}>
        <Icon name="spark" />
        <b className={css.title}>{REASONING_TITLE}</b>
        {state.showToggle && (
          <button type="button" className={css.toggle} onClick={() => state.toggle()}>
            {state.thinkingExpanded ? '收起' : '展开'}
            <Icon name={state.thinkingExpanded ? 'arrow_up' : 'arrow_down'} />
          </button>
        )}
      </div>
      {state.thinkingExpanded ? (
        <StreamedTextView text={thinking.sink} className={css.body} testId="reasoning-text" />
      ) : (
        <div className={css.body} data-testid="reasoning-text">
          {thinking.shortForm}
        </div>
      )}
    </section>
  );
});
