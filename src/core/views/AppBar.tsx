import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { BRAND_RED } from './appStyles';
import { sp } from '../../platform/scale';
import css from './AppBar.module.css';

/** Tone of the status-bar icons while the bar is shown. */
export type SystemOverlayStyle = 'light' | 'dark';

interface BackHandler {
  onBack: () => void;
  /** Whether there is a page to go back to; read while rendering, so it may be observable. */
  canPop: () => boolean;
}

let defaultBack: BackHandler | undefined;

/** The shell installs the navigator's back here, so bars without `onBack` still get a back button. */
export function setAppBarBackHandler(handler: BackHandler | undefined): void {
  defaultBack = handler;
}

export interface AppBarProps {
  title: string;
  actions?: ReactNode;
  iconColor?: string;
  backgroundColor?: string;
  titleColor?: string;
  systemOverlayStyle?: SystemOverlayStyle;
  fontWeight?: CSSProperties['fontWeight'];
  onBack?: () => void;
  /** Shows or hides the back button; by default it shows when there is somewhere to go back to. */
  showBack?: boolean;
  /** Replaces the back button. */
  leading?: ReactNode;
}

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A 48 × 48 icon button for the bar's leading or trailing end. */
export function AppBarIconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={css.iconButton} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

function useStatusBarIcons(style: SystemOverlayStyle | undefined): void {
  useEffect(() => {
    if (style === undefined || !Capacitor.isNativePlatform()) return;
    const apply = (s: SystemOverlayStyle) =>
      StatusBar.setStyle({ style: s === 'light' ? Style.Dark : Style.Light }).catch(() => undefined);
    void apply(style);
    // Back to the app's dark icons when the bar goes away.
    return () => void apply('dark');
  }, [style]);
}

export const AppBar = observer(function AppBar({
  title,
  actions,
  iconColor = '#fff',
  backgroundColor = BRAND_RED,
  titleColor = '#fff',
  systemOverlayStyle,
  fontWeight = 600,
  onBack,
  showBack,
  leading,
}: AppBarProps) {
  useStatusBarIcons(systemOverlayStyle);
  const back = onBack ?? defaultBack?.onBack;
  const withBack = showBack ?? (onBack !== undefined || (defaultBack?.canPop() ?? false));
  return (
    <header className={css.bar} style={{ backgroundColor, color: iconColor }}>
      <div className={css.row}>
        <div className={css.leading}>
          {leading ??
            (withBack && back && (
              <AppBarIconButton label="返回" onTap={() => back()}>
                <BackIcon />
              </AppBarIconButton>
            ))}
        </div>
        <h1
          className={css.title}
          style={{
            margin: 0,
            color: titleColor,
            fontFamily: '"PingFang SC", sans-serif',
            fontSize: sp(18),
            fontWeight,
          }}
        >
          {title}
        </h1>
        <div className={css.actions}>{actions}</div>
      </div>
    </header>
  );
});

export function buildAppBar(title: string, options: Omit<AppBarProps, 'title'> = {}): ReactElement {
  return <AppBar title={title} {...options} />;
}
