import { Icon } from '../controls/Icon';
import css from './Spinner.module.css';

export interface SpinnerProps {
  /** Sizes (`--spinner-size`) and colours (`color`) it; by default 20 px in the text colour. */
  className?: string;
  label?: string;
}

/** The app's one activity indicator: twelve ticks turning in steps. */
export function Spinner({ className, label }: SpinnerProps) {
  return (
    <Icon name="activity" label={label} className={className ? `${css.spinner} ${className}` : css.spinner} />
  );
}
