import { DialogStyles, INK } from './appStyles';
import { cancelDialog, confirmDialog } from './dialogActions';
import { DialogButton } from './GradientButton';
import { r, sp, w } from '../../platform/scale';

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
      started.catch((e: unknown) => console.debug('[ConfirmDialog] confirm failed:', e));
    }
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: w(300),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: r(16),
        paddingBottom: r(20),
        color: INK,
      }}
    >
      <div
        style={{
          padding: `${r(15)} ${w(20)}`,
          fontSize: DialogStyles.titleSize,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {title}
      </div>
      <div style={{ padding: `0 ${w(20)}`, fontSize: sp(14), lineHeight: 1.5 }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: r(20) }}>
        <DialogButton text={cancelText} grey width={r(105)} onTap={cancelDialog} />
        <DialogButton text={confirmText} width={r(105)} onTap={confirm} />
      </div>
    </div>
  );
}
