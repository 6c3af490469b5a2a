/*
 * Shows a bottom sheet with the share and copy choices for one chat turn. The caller supplies a
 * function that receives the sheet's close and returns the actions, so the sheet only draws them
 * and leaves their work, and the closing that follows, to the caller.
 */
import { RoundedSheet } from '../../../core/views/feedback/bottomSheet';
import { Icon } from '../../../core/views/controls/Icon';
import { RoundCloseButton, ShareOption } from '../../../core/views/sharing/shareSheet';
import { navigator } from '../../../platform/navigator';
import type { MessageSheetActions } from './aiWriterChatController';
import css from './AiWriterChatPage.module.css';

/** The "分享方式" sheet of one turn; `actions` gets the sheet's own close. */
export function showMessageSheet(actions: (close: () => void) => MessageSheetActions): void {
  navigator
    .showBottomSheet(
      (route) => {
        // Whether WeChat is offered is settled by the presence of `weChat` in the returned
        // actions. The close button bypasses these actions and closes the route directly, without
        // marking the turn as copied or shared.
        const a = actions(() => route.close());
        return (
          <RoundedSheet
            className={css.sheetBox}
            builder={() => (
              <div className={css.sheet}>
                <div className={css.sheetHeader}>
                  <span className={css.sheetTitle}>分享方式</span>
                  <div className={css.sheetClose}>
                    <RoundCloseButton className={css.sheetCloseButton} onTap={() => route.close()} />
                  </div>
                </div>
                <div className={css.sheetRow}>
                  {a.weChat && (
                    <ShareOption
                      icon={<Icon name="share_wechat" className={css.sheetGlyph} />}
                      label="发到微信"
                      onTap={() => void a.weChat?.()}
                    />
                  )}
                  <ShareOption
                    icon={<Icon name="share_copy" className={css.sheetGlyph} />}
                    label="复制全文"
                    onTap={a.copy}
                  />
                </div>
              </div>
            )}
          />
        );
      },
      { dismissible: true },
    )
    .catch(() => undefined);
}
