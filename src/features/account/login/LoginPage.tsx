/*
 * Draws the login page for one way of signing in and passes taps on to the controller or to the
 * helpers of `loginForm`. LoginPage settles on one controller, ties set-up and tear-down to the
 * route's life and hands the controller to LoginView, which lays out the blocks. The blocks that
 * depend on the way or the privacy tick are observers, so they redraw by themselves when the
 * controller changes. Typed phone number and code are the exception: they live in the form and
 * reach the controller's side only as arguments of a tap.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { PordiLoginType } from '../../../core/models/enums';
import { privacyPolicyUrl, userAgreementUrl } from '../../../core/views/pages/agreementPages';
import { Icon } from '../../../core/views/controls/Icon';
import { assetImagePath } from '../../../core/views/imageUrls';
import { WebPage } from '../../../core/views/pages/WebPage';
import { navigator, useRouteLifecycle } from '../../../platform/navigator';
import { isIOS } from '../../../platform/platform';
import { getLoginController, type LoginController } from './loginController';
import { goBack } from '../shared/goBack';
import { SmsCodeButton } from '../shared/SmsCodeButton';
import {
  otherLoginWays,
  setUpLoginPage,
  showsOtherWaysHeader,
  tapCodeButton,
  tapPhoneLogin,
  tapWeChatLogin,
  tearDownLoginPage,
  type LoginPageHooks,
} from './loginForm';
import css from './LoginPage.module.css';

/**
 * Typed as a Record over the enum, so adding a login type without an icon and label fails to
 * compile. `OtherLoginWays` looks its buttons up here.
 */
const WAY_ICONS: Record<PordiLoginType, { image: string; label: string }> = {
  [PordiLoginType.wechat]: { image: 'login/ic_login_wechat.png', label: '微信登录' },
  [PordiLoginType.phone]: { image: 'login/ic_login_phone.png', label: '手机号登录' },
  [PordiLoginType.oneLogin]: { image: 'login/ic_login_phone.png', label: '一键登录' },
};

/**
 * Taps do not wait for the page, so a rejected push is swallowed here; without the catch it would
 * surface as an unhandled rejection.
 */
function pushWebPage(url: string, title: string): void {
  navigator.push(<WebPage url={url} title={title} flag />).catch(() => undefined);
}

function LoginPrimaryButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.primary} onClick={onTap}>
      {label}
    </button>
  );
}

function LoginWayButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={css.wayButton}>
      <img className={css.launcher} src={assetImagePath('ic_launcher.png')} alt="" />
      <LoginPrimaryButton label={label} onTap={onTap} />
    </div>
  );
}

/**
 * Both inputs are local state, so they are lost when another way replaces this form. The countdown
 * belongs to the controller and runs on: coming back shows empty fields but the seconds still
 * left.
 */
function PhoneLoginForm({ c }: { c: LoginController }) {
  const [phoneInput, setPhoneInput] = useState('');
  const [codeInput, setCodeInput] = useState('');
  return (
    <div className={css.form}>
      <div className={css.formTitle}>手机号登录</div>
      <div className={css.formHint}>未注册手机号将自动注册并登录</div>
      <input
        className={css.field}
        type="tel"
        inputMode="tel"
        enterKeyHint="next"
        placeholder="请输入手机号"
        aria-label="请输入手机号"
        value={phoneInput}
        onChange={(e) => setPhoneInput(e.target.value)}
      />
      <div className={`${css.field} ${css.codeRow}`}>
        <input
          className={css.codeInput}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="请输入验证码"
          aria-label="请输入验证码"
          value={codeInput}
          onChange={(e) => setCodeInput(e.target.value)}
        />
        <SmsCodeButton
          countdown={c.sms}
          className={css.codeButton}
          countingClassName={css.codeCounting}
          onTap={() => void tapCodeButton(c, phoneInput)}
        />
      </div>
      <LoginPrimaryButton label="登录" onTap={() => void tapPhoneLogin(c, phoneInput, codeInput)} />
    </div>
  );
}

/**
 * Switching ways unmounts one block and mounts another instead of hiding it. `observer` is needed
 * for that, since the parent does not read `c.way` and would not re-render it.
 */
const WayBlock = observer(function WayBlock({ c }: { c: LoginController }) {
  switch (c.way) {
    case PordiLoginType.wechat:
      return <LoginWayButton label="微信授权登录" onTap={() => void tapWeChatLogin(c)} />;
    case PordiLoginType.phone:
      return <PhoneLoginForm c={c} />;
    default:
      return <div className={css.oneLogin}>一键登录</div>;
  }
});

/**
 * Meant to sit inside the clickable agreement row. Without stopping the click, opening a policy
 * would also run the row's `flip` and turn an unticked agreement into a ticked one.
 */
function AgreementLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.agreementLink}
      onClick={(e) => {
        // A link opens its page and leaves the tick as it is.
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

const AgreementRow = observer(function AgreementRow({ c }: { c: LoginController }) {
  // Reads the flag at the moment of the tap, so two quick taps go false, true, false and do not
  // both set the same value.
  const flip = () => c.setPrivacyAgreed(!c.privacyAgreed);
  // The handler sits on the row, so the text and the box both work as the target; the box needs no
  // click handler, and a second one there would flip twice.
  return (
    <div className={css.agreement} onClick={flip}>
      <span
        role="checkbox"
        aria-checked={c.privacyAgreed}
        aria-label="我已阅读并同意用户服务协议与隐私政策"
        tabIndex={0}
        className={css.check}
        onKeyDown={(e) => {
          if (e.key === ' ' || e.key === 'Enter') {
            // Space would otherwise scroll the page as well as flip the box.
            e.preventDefault();
            flip();
          }
        }}
      >
        <Icon name={c.privacyAgreed ? 'check' : 'uncheck'} />
      </span>
      <span className={css.agreementText}>我已阅读并同意</span>
      <AgreementLink onTap={() => pushWebPage(userAgreementUrl(), '《用户服务协议》')}>
        《用户服务协议》
      </AgreementLink>
      <span className={css.agreementText}>与</span>
      <AgreementLink onTap={() => pushWebPage(privacyPolicyUrl(), '《隐私政策》')}>
        《隐私政策》
      </AgreementLink>
    </div>
  );
});

const GuestEntry = observer(function GuestEntry({ c }: { c: LoginController }) {
  // Offered on iOS alone, and just while the phone form is showing. The way is observable, so the
  // entry comes and goes with it; the platform is simply read on each render.
  if (!isIOS() || c.way !== PordiLoginType.phone) return null;
  return (
    <button type="button" className={css.guest} onClick={() => void c.startGuestLogin()}>
      游客登录
    </button>
  );
});

/**
 * The header's element stays even when its text is empty, so the styles can keep its place in the
 * layout. Which ways are listed is decided by `otherLoginWays`, here they are only drawn in that
 * order.
 */
const OtherLoginWays = observer(function OtherLoginWays({ c }: { c: LoginController }) {
  return (
    <div className={css.otherWays}>
      <div className={css.otherHeader}>{showsOtherWaysHeader(c) ? '其它登录方式' : ''}</div>
      <div className={css.otherIcons}>
        {otherLoginWays(c).map((way) => (
          <button
            key={way}
            type="button"
            className={css.wayIcon}
            aria-label={WAY_ICONS[way].label}
            onClick={() => void c.chooseLoginWay(way)}
          >
            <img src={assetImagePath(WAY_ICONS[way].image)} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Takes its controller from outside and does no set-up, so it can be drawn without the route
 * lifecycle; it reads nothing observable itself and leaves that to its blocks.
 */
export function LoginView({ controller: c }: { controller: LoginController }) {
  return (
    <div className={css.page}>
      <div className={css.column}>
        <button type="button" className={css.close} aria-label="关闭" onClick={goBack}>
          <Icon name="close" />
        </button>
        <div className={css.gap} />
        <WayBlock c={c} />
        <AgreementRow c={c} />
        <GuestEntry c={c} />
        <div className={css.flex} />
        <OtherLoginWays c={c} />
      </div>
    </div>
  );
}

/**
 * Both may be left out: the page then uses the controller from `getLoginController`, and the
 * helpers receive undefined hooks. Tests pass their own.
 */
export interface LoginPageProps {
  controller?: LoginController;
  hooks?: LoginPageHooks;
}

/** "/login": one way of signing in at a time; the controller does the account work. */
export default function LoginPage({ controller, hooks }: LoginPageProps) {
  // The initializer runs on mount and the result is kept, so set-up, view and tear-down share one
  // controller even if a later render passes a different prop.
  const [c] = useState(() => controller ?? getLoginController());
  // Set-up and tear-down get the same controller and hooks, because what one starts the other has
  // to undo. They follow the route, not React's effects.
  useRouteLifecycle({
    onSetup: () => setUpLoginPage(c, hooks),
    onTeardown: () => tearDownLoginPage(c, hooks),
  });
  return <LoginView controller={c} />;
}
