import { DialogButton } from '../../../core/views/controls/GradientButton';
import { navigator } from '../../../platform/navigator';
import { r } from '../../../platform/scale';
import css from './AiWriterResultPage.module.css';

export const RETRY_TEXT = [
  '方法1：AI这次思考走神了，没有给出答案，可以重试一下',
  '方法2：如果多次尝试都没有答案，请输入更具体的内容或者去掉敏感字，让AI更容易理解 ',
  '方法3：如果还没有解决，可以在"我的"界面点击"问题反馈"，咨询客服',
].join('\n\n');
export const LEAVE_WHILE_WRITING = '正在写作，确定要退出吗?';
export const LEAVE_NOT_KEPT = '全文还没有复制或者分享，确定要退出吗?';

interface DialogBodyProps {
  text: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The confirm-dialog form without a title: the text, a grey and a red button. */
function DialogBody({ text, cancelText, confirmText, onCancel, onConfirm }: DialogBodyProps) {
  return (
    <div className={css.dialog}>
      <div className={css.dialogText}>{text}</div>
      <div className={css.dialogButtons}>
        <DialogButton text={cancelText} grey width={r(105)} onTap={onCancel} />
        <DialogButton text={confirmText} width={r(105)} onTap={onConfirm} />
      </div>
    </div>
  );
}

export interface ResultDialogs {
  /** The dialog after a generation without answer text; `retry` runs when "重试" is tapped. */
  showRetry(retry: () => void): Promise<unknown>;
  /** Whether to leave the page: true only for "确定". */
  confirmLeave(answering: boolean): Promise<boolean>;
}

export const resultDialogs: ResultDialogs = {
  showRetry(retry) {
    // Closed through its own route: whatever is on top by then, only this dialog goes.
    return navigator.showDialog((route) => (
      <DialogBody
        text={RETRY_TEXT}
        cancelText="取消"
        confirmText="重试"
        onCancel={() => route.close(true)}
        onConfirm={() => {
          retry();
          route.close(true);
        }}
      />
    ));
  },
  async confirmLeave(answering) {
    const result = await navigator.showDialog<boolean>((route) => (
      <DialogBody
        text={answering ? LEAVE_WHILE_WRITING : LEAVE_NOT_KEPT}
        cancelText={answering ? '继续写作' : '不退出'}
        confirmText="确定"
        onCancel={() => route.close(false)}
        onConfirm={() => route.close(true)}
      />
    ));
    return result === true;
  },
};
