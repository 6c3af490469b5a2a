/*
 * Draws the input page of a writing tool: a title bar, a text card and a generate button. The page
 * component makes one writer and one controller around it, then starts the controller when the
 * route is set up. Typed text goes into the controller's input and comes back as the card's value,
 * while the button reads the writer's loading state through the same controller. The card and the
 * button are separate observers, so each redraws for the state it reads.
 */
import { observer } from 'mobx-react-lite';
import { type MouseEvent } from 'react';
import { AppBar } from '../../../core/views/controls/AppBar';
import { usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { AiWriterController } from '../pager/aiWriterController';
import { GenerateButton } from '../../../core/views/controls/GenerateButton';
import { PromptChip, PromptInput } from '../../../core/views/controls/PromptInput';
import { hideKeyboard, isControl } from '../pager/hideKeyboard';
import type { WriterServices } from '../pager/aiWriterController';
import {
  AiGptPagerController,
  CLEAR_TEXT_LABEL,
  INPUT_HINT,
  type AiGptPagerOptions,
  type WritingToolEntry,
} from './aiGptPagerController';
import css from './AiGptPager.module.css';

const CLASS_NAMES = {
  card: css.card,
  heading: css.hint,
  field: css.inputField,
  box: css.inputBox,
  chipRow: css.chipRow,
};

/**
 * The chip depends on the raw length, so an input of blanks still offers clearing, although
 * generate() trims it to nothing and refuses it.
 */
const InputCard = observer(function InputCard({ c }: { c: AiGptPagerController }) {
  return (
    <PromptInput
      heading={c.toolHint}
      rows={4}
      placeholder={INPUT_HINT}
      value={c.input.text}
      onChange={(text) => c.input.setText(text)}
      classNames={CLASS_NAMES}
      chips={
        c.input.text.length > 0 && (
          <PromptChip className={css.chip} onTap={() => c.input.clear()}>
            {CLEAR_TEXT_LABEL}
          </PromptChip>
        )
      }
    />
  );
});

/**
 * Busy state and label both come from writer.isLoading, so they change together.
 */
const GenerateWriting = observer(function GenerateWriting({ c }: { c: AiGptPagerController }) {
  return <GenerateButton busy={c.writer.isLoading} label={c.buttonText} onTap={() => c.generate()} />;
});

export function AiGptPagerView({ controller: c }: { controller: AiGptPagerController }) {
  const onPageClick = (e: MouseEvent) => {
    // A tap on a control must not hide the keyboard, or tapping into the text box would work
    // against typing.
    if (!isControl(e.target)) hideKeyboard();
  };
  return (
    <div className={css.page} onClick={onPageClick}>
      <AppBar title={c.entry.title} />
      <div className={css.scroll}>
        <InputCard c={c} />
        <GenerateWriting c={c} />
      </div>
    </div>
  );
}

export interface AiGptPagerProps {
  args: { toolEntry: WritingToolEntry };
  /** Tests only. */
  services?: WriterServices;
  /** Tests only. */
  options?: AiGptPagerOptions;
}

/** The input page of one writing tool (rewrite, correction, titles...). */
const AiGptPager = observer(function AiGptPager({ args, services, options }: AiGptPagerProps) {
  // The writing page in front is registered: the other tabs' mode labels, the empty mind-map
  // list and the material search reach it there.
  const writer = usePageController(() => options?.writer ?? new AiWriterController(services), {
    register: AiWriterController,
  });
  // The writer comes after the spread, so the controller gets the very instance registered above
  // and the two share one loading state.
  const controller = usePageController(
    () => new AiGptPagerController(args.toolEntry, services, { ...options, writer }),
  );
  // Binding the input, loading the scenes and reporting the page wait for this hook; constructing
  // the controller does none of them.
  useRouteLifecycle({ onSetup: () => controller.setUp() });
  return <AiGptPagerView controller={controller} />;
});

export default AiGptPager;
