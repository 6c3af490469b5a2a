import { Icon, type IconName } from '../controls/Icon';
import css from './EmptyState.module.css';

export interface EmptyStateProps {
  icon: IconName;
  text: string;
  hint?: string;
  /** Sets the look's variables (--empty-color, --empty-icon-size, --empty-text-gap, --empty-hint-gap). */
  className?: string;
}

/** A list's empty view: a large icon, a line and an optional hint, centred in the space left. */
export function EmptyState({ icon, text, hint, className }: EmptyStateProps) {
  return (
    <div className={className ? `${css.empty} ${className}` : css.empty}>
      <Icon name={icon} className={css.icon} />
      <div className={css.text}>{text}</div>
      {hint !== undefined && <div className={css.hint}>{hint}</div>}
    </div>
  );
}
