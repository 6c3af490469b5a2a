import type { KeyboardEvent } from 'react';
import { PulseAnimation } from '../feedback/PulseAnimation';
import { Spinner } from '../feedback/Spinner';
import css from './GenerateButton.module.css';

export interface GenerateButtonProps {
  busy: boolean;
  label: string;
  /** Called on every tap, busy or not: the page answers a tap during a run (a "generating" toast). */
  onTap: () => void;
  /** Which side of the label the busy spinner sits on. */
  spinnerSide?: 'start' | 'end';
  /** Added to the button itself, for a page's own tint. */
  className?: string;
}

/** The breathing red button under a prompt; a small spinner shows while a generation runs. */
export function GenerateButton({ busy, label, onTap, spinnerSide = 'end', className }: GenerateButtonProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  const spinner = busy && <Spinner className={css.spinner} />;
  return (
    <PulseAnimation className={css.wrap}>
      <div
        role="button"
        tabIndex={0}
        aria-busy={busy}
        className={className ? `${css.button} ${className}` : css.button}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        {spinnerSide === 'start' && spinner}
        <span className={css.label}>{label}</span>
        {spinnerSide === 'end' && spinner}
      </div>
    </PulseAnimation>
  );
}
