import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { navigator } from '../../../platform/navigator';
import { Icon } from './Icon';
import css from './AppBar.module.css';

/** Tone of the status-bar icons while the bar is shown. */
export type SystemOverlayStyle = 'light' | 'dark';

// Bars without `onBack` go back through the navigator, as the back key does.
const navigatorBack = () => void navigator.handleBack();

export interface AppBarProps {
  title: string;
  actions?: ReactNode;
  /** White by default, as are the title and the icons; brand red behind them. */
  iconColor?: string;
  backgroundColor?: string;
  titleColor?: string;
  /**
   * Restyles the bar through its variables: --app-bar-background, --app-bar-color (the icons),
   * --app-bar-title-color and --app-bar-title-weight.
   */
  className?: string;
  systemOverlayStyle?: SystemOverlayStyle;
  fontWeight?: CSSProperties['fontWeight'];
  onBack?: () => void;
  /** Shows or hides the back button; by default it shows when there is somewhere to go back to. */
  showBack?: boolean;
  /** Replaces the back button. */
  leading?: ReactNode;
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

/** The bar's back button, for pages that build their own leading end. */
export function AppBarBackButton({ onTap }: { onTap: () => void }) {
  return (
    <AppBarIconButton label="返回" onTap={onTap}>
      <Icon name="back" className={css.backIcon} />
    </AppBarIconButton>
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
  iconColor,
  backgroundColor,
  titleColor,
  className,
  systemOverlayStyle,
  fontWeight,
  onBack,
  showBack,
  leading,
}: AppBarProps) {
  useStatusBarIcons(systemOverlayStyle);
  const back = onBack ?? navigatorBack;
  // The depth is observable, so the bar follows pushes and pops below it.
  const withBack = showBack ?? (onBack !== undefined || navigator.depth > 1);
  return (
    <header
      className={className ? `${css.bar} ${className}` : css.bar}
      style={{ backgroundColor, color: iconColor }}
    >
      <div className={css.row}>
        <div className={css.leading}>
          {leading ?? (withBack && <AppBarBackButton onTap={() => back()} />)}
        </div>
        <h1 className={css.title} style={{ color: titleColor, fontWeight }}>
          {title}
        </h1>
        <div className={css.actions}>{actions}</div>
      </div>
    </header>
  );
});

/** @public kept as the named builder; nothing calls it yet */
export function buildAppBar(title: string, options: Omit<AppBarProps, 'title'> = {}): ReactElement {
  return <AppBar title={title} {...options} />;
}
