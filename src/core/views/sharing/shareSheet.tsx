import { useRef, type CSSProperties, type ReactNode } from 'react';
import { navigator, type RouteHandle } from '../../../platform/navigator';
import { RoundedSheet } from '../feedback/bottomSheet';
import { copyText } from './clipboard';
import { copyHtmlText } from '../htmlText';
import { Icon, type IconName } from '../controls/Icon';
import { hideLoading, showLoading, showToast } from '../feedback/toast';
import { openInBrowser } from '../pages/webNavigation';
import { isWeChatInstalled } from '../../../platform/sdk/wechat';
import { shareNetworkFileToWeChat } from './wechatShare';
import css from './shareSheet.module.css';

export interface ShareOptionProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** A share tile: a white icon on a red circle with its label underneath. */
export function ShareOption({ icon, label, onTap }: ShareOptionProps) {
  return (
    <div className={css.option} role="button" tabIndex={0} aria-label={label} onClick={onTap}>
      <div className={css.optionIcon}>{icon}</div>
      <span className={css.optionLabel}>{label}</span>
    </div>
  );
}

/** @public kept as the named builder; nothing calls it yet */
export function buildShareOption(icon: ReactNode, label: string, onTap: () => void): ReactNode {
  return <ShareOption icon={icon} label={label} onTap={onTap} />;
}

export interface RoundCloseButtonProps {
  onTap: () => void;
  /** A number is in pixels; a string any CSS length; 28 px unless given here or by `className`. */
  size?: number | string;
  /** May set the size as `--close-size`. */
  className?: string;
}

/** A faint round button with a black cross. */
export function RoundCloseButton({ onTap, size, className }: RoundCloseButtonProps) {
  const style =
    size === undefined
      ? undefined
      : ({ '--close-size': typeof size === 'number' ? `${size}px` : size } as CSSProperties);
  return (
    <button
      type="button"
      className={className ? `${css.close} ${className}` : css.close}
      aria-label="关闭"
      onClick={onTap}
      style={style}
    >
      <Icon name="close" className={css.closeGlyph} />
    </button>
  );
}

/** @public kept as the named builder; nothing calls it yet */
export function buildRoundCloseButton(
  onTap: () => void,
  { size }: { size?: number | string } = {},
): ReactNode {
  return <RoundCloseButton onTap={onTap} size={size} />;
}

export interface ShareSheetOptions {
  /** The text behind "复制全文"; the tile shows only when it is not empty. */
  fullText?: string;
  /** Runs after a tile's action, before the sheet closes. */
  callback?: () => void;
}

const icon = (name: IconName) => <Icon name={name} className={css.optionGlyph} />;

function ShareSheetContent({
  title,
  url,
  fullText,
  callback,
  route,
}: ShareSheetOptions & { title: string; url: string; route: RouteHandle }) {
  const sharing = useRef(false);
  const finish = (): void => {
    callback?.();
    route.close();
  };

  const toWeChat = async (): Promise<void> => {
    // The overlay lets taps through: a second tap must not send the file twice.
    if (sharing.current) return;
    sharing.current = true;
    showLoading({ status: '请稍候(正在下载中)' });
    const sent = await shareNetworkFileToWeChat(url, title);
    void hideLoading();
    if (!sent) showToast('分享失败，请重试');
    finish();
  };

  const copyLink = (): void => {
    copyText(url, { showToast: false });
    showToast('已复制，可以粘贴下载链接到手机或者电脑浏览器打开', { length: 'long' });
    finish();
  };

  const copyFull = (): void => {
    copyHtmlText(fullText ?? '');
    finish();
  };

  const browser = (): void => {
    if (!openInBrowser(url)) showToast('无法打开该链接');
    finish();
  };

  return (
    <div className={css.sheet}>
      <div className={css.header}>
        <span className={css.title}>分享方式</span>
        <div className={css.headerClose}>
          <RoundCloseButton className={css.headerCloseButton} onTap={() => route.close()} />
        </div>
      </div>
      <div className={css.row}>
        {isWeChatInstalled() && (
          <ShareOption icon={icon('share_wechat')} label="发到微信" onTap={() => void toWeChat()} />
        )}
        <ShareOption icon={icon('share_link')} label="复制下载链接" onTap={copyLink} />
        {fullText !== undefined && fullText !== '' && (
          <ShareOption icon={icon('share_copy')} label="复制全文" onTap={copyFull} />
        )}
        <ShareOption icon={icon('share_browser')} label="浏览器下载" onTap={browser} />
      </div>
    </div>
  );
}

/** Opens the share options for the file at `url`: WeChat, copy link, copy full text, browser. */
export function showShareSheet(
  title: string,
  url: string,
  { fullText = '', callback }: ShareSheetOptions = {},
): void {
  navigator
    .showBottomSheet(
      (route) => (
        <RoundedSheet
          className={css.sheetBox}
          builder={() => (
            <ShareSheetContent
              title={title}
              url={url}
              fullText={fullText}
              callback={callback}
              route={route}
            />
          )}
        />
      ),
      { dismissible: true },
    )
    .catch(() => undefined);
}
