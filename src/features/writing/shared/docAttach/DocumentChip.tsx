import { Icon } from '../../../../core/views/controls/Icon';
import css from './DocAttach.module.css';

export interface DocumentChipProps {
  name: string;
  onRemove: () => void;
  /** Overrides of the chip box, for instance a narrower name. */
  className?: string;
}

/** An attached document: file icon, name on one line, close icon that removes it. */
export function DocumentChip({ name, onRemove, className }: DocumentChipProps) {
  return (
    <div className={className ? `${css.chip} ${className}` : css.chip} data-testid="document-chip">
      <Icon name="file" className={css.chipIcon} />
      <span className={css.chipName}>{name}</span>
      <button type="button" className={css.chipClose} aria-label={`移除${name}`} onClick={onRemove}>
        <Icon name="close" className={css.chipCloseIcon} />
      </button>
    </div>
  );
}
