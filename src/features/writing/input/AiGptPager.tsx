import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { AppBar } from '../../../core/views/AppBar';
import { GenerateButton } from '../../../core/views/controls/GenerateButton';
import { PromptChip, PromptInput } from '../../../core/views/controls/PromptInput';
import { useRouteLifecycle } from '../../../platform/navigator';
import { hideKeyboard, isControl } from '../pager/hideKeyboard';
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

const GenerateWriting = observer(function GenerateWriting({ c }: { c: AiGptPagerController }) {
  return <GenerateButton busy={c.writer.isLoading} label={c.buttonText} onTap={() => c.generate()} />;
});

export function AiGptPagerView({ controller: c }: { controller: AiGptPagerController }) {
  const onPageClick = (e: MouseEvent) => {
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
  options?: AiGptPagerOptions;
}

/** The input page of one writing tool (rewrite, correction, titles...). */
const AiGptPager = observer(function AiGptPager({ args, options }: AiGptPagerProps) {
  const [controller] = useState(() => new AiGptPagerController(args.toolEntry, options));
  useRouteLifecycle({
    onSetup: () => controller.setUp(),
    onTeardown: () => controller.dispose(),
  });
  return <AiGptPagerView controller={controller} />;
});

export default AiGptPager;
