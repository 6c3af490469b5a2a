/*
 * Builds the three bottom sheets that edit the nickname, the sex and the phone number. Each show
 * function puts a sheet on the navigator and passes the route handle to the content, which closes
 * itself through it. Typed text lives in the sheet's own state, while the checks, toasts and
 * requests belong to the controller. The two text sheets close only when the controller accepts
 * the input; the sex sheet has nothing to check and closes on the tap.
 */
import { useState, type ReactNode } from 'react';
import { RoundedSheet } from '../../../core/views/feedback/bottomSheet';
import { GradientButton } from '../../../core/views/controls/GradientButton';
import { navigator, type RouteHandle } from '../../../platform/navigator';
import { h } from '../../../platform/scale';
import { SmsCodeButton } from '../shared/SmsCodeButton';
import type { PersonalInfoController } from './personalInfoController';
import css from './PersonalInfoPage.module.css';

/**
 * Holds no state and never closes anything itself, so "确定" can leave the sheet open when the input
 * is refused.
 */
function SheetHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={css.sheetHeader}>
      <button type="button" className={css.sheetCancel} onClick={onCancel}>
        取消
      </button>
      <div className={css.sheetTitle}>{title}</div>
      <button type="button" className={css.sheetConfirm} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

/**
 * Callers do not wait for a result, so a rejection from the navigator is swallowed here.
 */
function openSheet(height: string, body: (route: RouteHandle) => ReactNode): void {
  navigator
    .showBottomSheet((route) => <RoundedSheet builder={() => body(route)} height={height} />, {
      dismissible: true,
    })
    .catch(() => undefined);
}

function NicknameSheet({ c, route }: { c: PersonalInfoController; route: RouteHandle }) {
  // Made with the sheet, holding the name as it is now.
  const [nicknameInput, setNicknameInput] = useState(() => c.nickname);
  // Closing depends on the local check alone, not on the server: true comes back as soon as the
  // request has started. An 11-character name gives false, and the text stays in the field to be
  // corrected.
  const confirm = () => {
    if (c.submitNickname(nicknameInput)) route.close();
  };
  return (
    <div className={css.sheet}>
      <SheetHeader title="修改昵称" onCancel={() => route.close()} onConfirm={confirm} />
      <input
        className={css.sheetField}
        type="text"
        enterKeyHint="done"
        placeholder="请输入新的昵称"
        aria-label="请输入新的昵称"
        value={nicknameInput}
        onChange={(e) => setNicknameInput(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as "确定", check included.
          if (e.key === 'Enter') confirm();
        }}
      />
    </div>
  );
}

export function showNicknameSheet(c: PersonalInfoController): void {
  openSheet(h(220), (route) => <NicknameSheet c={c} route={route} />);
}

/**
 * Goes to the navigator directly because this sheet has no header and no fixed height, and draws
 * its own handle.
 */
export function showSexSheet(c: PersonalInfoController): void {
  navigator
    .showBottomSheet(
      (route) => {
        // "1" is "男" and "2" is "女", the same coding sexText reads back. The request is not
        // awaited: submitProfileEdit catches its own failures and reports them by toast, by which
        // time the sheet is closed.
        const pick = (value: string) => {
          void c.submitProfileEdit('sex', value);
          route.close();
        };
        return (
          <div className={css.sexSheet}>
            <div className={css.handle} />
            <GradientButton text="男" className={css.sexButton} onTap={() => pick('1')} />
            <GradientButton text="女" className={css.sexButton} onTap={() => pick('2')} />
            <button type="button" className={css.sexCancel} onClick={() => route.close()}>
              取消
            </button>
          </div>
        );
      },
      { dismissible: true },
    )
    .catch(() => undefined);
}

/**
 * This component is not an observer and would not redraw on a tick, so the countdown object is
 * passed whole to the code button.
 */
function BindPhoneSheet({ c, route }: { c: PersonalInfoController; route: RouteHandle }) {
  const [newPhoneInput, setNewPhoneInput] = useState('');
  const [bindCodeInput, setBindCodeInput] = useState('');
  // The number as it was when the sheet opened.
  const [current] = useState(() => c.user.mobile);
  // The number comes first and the code second; both are strings, so swapping them would not be a
  // type error.
  const confirm = () => {
    if (c.submitBinding(newPhoneInput, bindCodeInput)) route.close();
  };
  return (
    <div className={css.sheet}>
      <SheetHeader title="绑定手机号" onCancel={() => route.close()} onConfirm={confirm} />
      <div className={css.bindBody}>
        <div className={css.currentPhone}>当前手机号: {current || '无'}</div>
        <input
          className={css.sheetField}
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          placeholder="请输入新的手机号"
          aria-label="请输入新的手机号"
          value={newPhoneInput}
          onChange={(e) => setNewPhoneInput(e.target.value)}
        />
        <div className={css.codeField}>
          <input
            className={css.sheetField}
            type="text"
            inputMode="numeric"
            placeholder="请输入短信验证码"
            aria-label="请输入短信验证码"
            value={bindCodeInput}
            onChange={(e) => setBindCodeInput(e.target.value)}
          />
          <SmsCodeButton
            countdown={c.bindPhone.sms}
            className={css.codeButton}
            countingClassName={css.codeCounting}
            onTap={() => c.requestBindCode(newPhoneInput)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Used by the phone row and by the page when it opens. Each call starts with empty fields, but the
 * countdown belongs to the controller, so closing and reopening the sheet does not free the code
 * button.
 */
export function showBindPhoneSheet(c: PersonalInfoController): void {
  openSheet(h(250), (route) => <BindPhoneSheet c={c} route={route} />);
}
