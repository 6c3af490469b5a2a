/*
 * Renders a generate button whose text and busy state are derived from the controller on each
 * observed change. It holds no state of its own, and a tap or key press goes straight to onTap,
 * even while busy, so refusing a second generation is up to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { PulseAnimation } from '../../../core/views/PulseAnimation';
import { Spinner } from '../../../core/views/Spinner';
import type { AiWriterController } from './aiWriterController';
import { MODE_TEXTS, THINKING_LABEL } from './writingModes';
import css from './AiWriterPager.module.css';

export interface GenerateButtonProps {
  controller: AiWriterController;
  onTap: () => void;
}

/** Breathing red button; while a generation runs it reads "正在思考" beside a small spinner. */
export const GenerateButton = observer(function GenerateButton({ controller, onTap }: GenerateButtonProps) {
  const busy = controller.isLoading;
  const label = busy ? THINKING_LABEL : MODE_TEXTS[controller.mode].buttonText;
  // A div gets no click from the keyboard, so Enter and Space are handled here. preventDefault
  // keeps Space from scrolling the page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <PulseAnimation className={css.generateWrap}>
      <div
        role="button"
        tabIndex={0}
        aria-busy={busy}
        className={css.generate}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        {busy && <Spinner className={css.busySpinner} />}
        <span className={css.generateLabel}>{label}</span>
      </div>
    </PulseAnimation>
  );
});
