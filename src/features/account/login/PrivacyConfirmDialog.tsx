/*
 * Shows the privacy question as a modal dialog and answers it through its route: true for
 * agreeing, false for cancelling, undefined when it is closed without a choice. Agreeing also sets
 * the flag on the object passed in, so the caller gets both a result and a stored consent.
 */
import type { ReactElement } from 'react';
import { buildPrivacyPolicyPage, buildUserAgreementPage } from '../../../core/views/pages/agreementPages';
import { Icon } from '../../../core/views/controls/Icon';
import { navigator, type RouteHandle } from '../../../platform/navigator';
import css from './PrivacyConfirmDialog.module.css';

export const PRIVACY_DIALOG_TITLE = '隐私协议确认';
export const PRIVACY_AGREE_TEXT = '同意并继续';

/** What the dialog sets when the user agrees. */
export interface PrivacyAgreement {
  /**
   * Kept to this one method, so the dialog depends on nothing else of whoever stores the flag.
   */
  setPrivacyAgreed(agreed: boolean): void;
}

/**
 * Takes a builder, not an element, so the page is created on the tap; a rejected push is dropped
 * because nothing waits for it.
 */
function openPage(page: () => ReactElement): void {
  // The dialog stays open under the agreement page.
  navigator.push(page()).catch(() => undefined);
}

export function PrivacyConfirmDialog({
  agreement,
  route,
}: {
  agreement: PrivacyAgreement;
  route: RouteHandle<boolean>;
}) {
  return (
    <div role="dialog" aria-modal="true" aria-label={PRIVACY_DIALOG_TITLE} className={css.dialog}>
      <div className={css.badge}>
        <Icon name="shield" className={css.badgeIcon} />
      </div>
      <div className={css.title}>{PRIVACY_DIALOG_TITLE}</div>
      <div className={css.text}>
        使用本服务前，请先阅读并同意
        <br />
        <button type="button" className={css.link} onClick={() => openPage(buildUserAgreementPage)}>
          《用户服务协议》
        </button>
        {' 和 '}
        <button type="button" className={css.link} onClick={() => openPage(buildPrivacyPolicyPage)}>
          《隐私协议》
        </button>
      </div>
      <div className={css.buttons}>
        <button type="button" className={css.cancel} onClick={() => route.close(false)}>
          取消
        </button>
        <button
          type="button"
          className={css.agree}
          onClick={() => {
            // Set before the route closes, so whoever awaits the result already finds the flag
            // true.
            agreement.setPrivacyAgreed(true);
            route.close(true);
          }}
        >
          {PRIVACY_AGREE_TEXT}
        </button>
      </div>
    </div>
  );
}

/** The privacy gate's dialog: a tap outside does not close it; the back key gives no result. */
export function showPrivacyConfirmDialog(agreement: PrivacyAgreement): Promise<boolean | undefined> {
  // Callers have to treat undefined like false: a truthiness check covers both.
  return navigator.showDialog<boolean>(
    (route) => <PrivacyConfirmDialog agreement={agreement} route={route} />,
    { barrierDismissible: false },
  );
}
