import { cancelDialog, confirmDialog } from './dialogActions';
import dialogStyles from './dialogStyles.module.css';
import { DialogButton } from '../controls/GradientButton';
import css from './ConfirmDialog.module.css';
import { logError } from '../../log';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  /** Started when "确定" is tapped, not waited for. */
  onConfirm?: () => unknown;
}

/**
 * The body of a confirm dialog. "取消" closes it with false; the confirm button
 * closes it with true and starts `onConfirm` without waiting for it.
 */
export function ConfirmDialog({
  title,
  content,
  cancelText = '取消',
  confirmText = '确定',
  onConfirm,
}: ConfirmDialogProps) {
  const confirm = () => {
    // Closed first, so an operation that opens a page is not closed along with the dialog.
    confirmDialog();
    const started = onConfirm?.();
    if (started instanceof Promise) {
      started.catch((e: unknown) => logError('ConfirmDialog', 'confirm failed', e));
    }
  };
  return (
    <div role="dialog" aria-modal="true" aria-label={title} className={css.dialog}>
      <div className={`${css.title} ${dialogStyles.title}`}>{title}</div>
      <div className={css.content}>{content}</div>
      <div className={css.buttons}>
        <DialogButton text={cancelText} grey className={css.button} onTap={cancelDialog} />
        <DialogButton text={confirmText} className={css.button} onTap={confirm} />
      </div>
    </div>
  );
}
