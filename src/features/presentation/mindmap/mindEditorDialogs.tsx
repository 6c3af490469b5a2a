/*
 * Shows the mind-map editor's two dialogs and its share sheet through the app's navigator. The two
 * dialogs turn a route's result into a promise: a yes or no for leaving, a title or undefined for
 * saving. The share sheet returns nothing and does its work from its own buttons. The three
 * exported functions have the shapes of confirmLeave, askTitle and shareFile in the controller's
 * MindEditorUi.
 */
import { useState } from 'react';
import { RoundedSheet } from '../../../core/views/feedback/bottomSheet';
import { copyText } from '../../../core/views/sharing/clipboard';
import { ConfirmDialog } from '../../../core/views/feedback/ConfirmDialog';
import { DialogButton } from '../../../core/views/controls/GradientButton';
import { Icon } from '../../../core/views/controls/Icon';
import { RoundCloseButton, ShareOption } from '../../../core/views/sharing/shareSheet';
import { hideLoading, showLoading } from '../../../core/views/feedback/toast';
import { shareFileToWeChat, shareImageToWeChat } from '../../../core/views/sharing/wechatShare';
import { isWeChatInstalled } from '../../../platform/sdk/wechat';
import { logError } from '../../../core/log';
import { navigator } from '../../../platform/navigator';
import { h, r } from '../../../platform/scale';
import css from './MindEditor.module.css';

export const LEAVE_HINT = "提示：顶部'导出'按钮可以保存内容";
export const LEAVE_TEXT = '内容还没有保存，确定要退出吗?';

/** Whether to leave the editor; closing the dialog without a button stays. */
export async function confirmLeaveEditor(): Promise<boolean> {
  const result = await navigator.showDialog<boolean>(() => (
    <ConfirmDialog title={LEAVE_HINT} content={LEAVE_TEXT} cancelText="不退出" confirmText="确定" />
  ));
  // A dialog closed without an answer gives no true, so it counts as staying and unsaved work is
  // kept.
  return result === true;
}

/**
 * The text lives in local state seeded from initial when the dialog mounts; a later change of
 * initial would not reach the input. An empty text can be saved too.
 */
function TitleDialog({
  initial,
  onChange,
  onCancel,
  onSave,
}: {
  initial: string;
  onChange: (t: string) => void;
  onCancel: () => void;
  onSave: (t: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <div className={css.dialog} role="dialog" aria-label="保存文件的标题">
      <div className={css.dialogTitle}>保存文件的标题</div>
      <input
        className={css.titleInput}
        value={text}
        placeholder="请输入需要保存的文件标题"
        enterKeyHint="done"
        autoFocus
        onChange={(e) => {
          // Both calls are needed: the state keeps the controlled input showing what was typed,
          // and onChange tells the caller at once, before 保存. Cancelling does not take back
          // changes already reported.
          setText(e.target.value);
          onChange(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter only takes the focus from the input, which puts an on-screen keyboard away;
          // saving still needs the button.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <div className={css.dialogButtons}>
        <DialogButton text="取消" grey width={r(105)} onTap={onCancel} />
        <DialogButton text="保存" width={r(105)} onTap={() => onSave(text)} />
      </div>
    </div>
  );
}

/** The title asked before an upload; undefined when the user cancels. */
export async function showSaveTitleDialog(
  initial: string,
  onChange: (title: string) => void,
): Promise<string | undefined> {
  const result = await navigator.showDialog<{ title: string }>((route) => (
    <TitleDialog
      initial={initial}
      onChange={onChange}
      onCancel={() => route.close()}
      onSave={(title) => route.close({ title })}
    />
  ));
  // Cancel closes the route without a value, so this yields undefined and the controller stops
  // before writing anything. An empty title yields '' instead, which the controller treats as a
  // save.
  return result?.title;
}

/** "分享方式" for a file saved on the device. */
export function showFileShareSheet(fileName: string, path: string): void {
  // Ends an overlay that may still be up before the sheet appears.
  void hideLoading();
  navigator
    .showBottomSheet(
      (route) => (
        <RoundedSheet
          height={`calc(${h(180)} + env(safe-area-inset-bottom, 0px))`}
          builder={() => (
            <div className={css.sheet}>
              <div className={css.sheetHeader}>
                <span className={css.sheetTitle}>分享方式</span>
                <RoundCloseButton className={css.sheetClose} onTap={() => route.close()} />
              </div>
              <div className={css.sheetRow}>
                {isWeChatInstalled() && (
                  <ShareOption
                    icon={<Icon name="share_wechat" />}
                    label="发到微信"
                    onTap={() => {
                      showLoading({ status: '请稍候...' });
                      // A path with .png in it is shared as an image. Another file is shared with
                      // its extension, dot included: 7_x_1000.smm gives .smm.
                      const sent = path.includes('.png')
                        ? shareImageToWeChat({ source: path, kind: 'file', suffix: '.jpeg' }, fileName)
                        : shareFileToWeChat(path, path.slice(path.lastIndexOf('.')), fileName);
                      // The catch stands before the finally, so a failed share is logged and the
                      // overlay and sheet are still closed, with no rejection left unhandled.
                      sent
                        .catch((e: unknown) => logError('MindEditorPage', 'Error saving file', e))
                        .finally(() => {
                          void hideLoading();
                          route.close();
                        });
                    }}
                  />
                )}
                <ShareOption
                  icon={<Icon name="share_copy" />}
                  label="复制文件路径"
                  onTap={() => {
                    // This is the file's path on the device, not an online address.
                    copyText(path);
                    route.close();
                  }}
                />
              </div>
            </div>
          )}
        />
      ),
      { dismissible: true },
    )
    .catch(() => undefined);
}
