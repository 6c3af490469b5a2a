/*
 * Shows a bottom sheet of ways to pass on a file's address, and supplies the tile and round close
 * button it is built from. showShareSheet opens the sheet through the navigator and hands the
 * resulting route to the content, which needs it to close itself. Each tile does its work, then
 * runs the caller's callback and closes the route; the close button only closes. The WeChat tile
 * alone waits for its result, under a loading overlay.
 */
import { useRef, type ReactNode } from 'react';
import { navigator, type RouteHandle } from '../../platform/navigator';
import { h, r, sp } from '../../platform/scale';
import { RoundedSheet } from './bottomSheet';
import { copyText } from './clipboard';
import { copyHtmlText } from './htmlText';
import { assetImagePath } from './imageUrls';
import { hideLoading, showLoading, showToast } from './toast';
import { openInBrowser } from './webNavigation';
import { isWeChatInstalled, shareNetworkFileToWeChat } from './wechatShare';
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
      <div className={css.optionIcon} style={{ width: r(60), height: r(60), borderRadius: r(30) }}>
        {icon}
      </div>
      <span style={{ marginTop: h(8), fontSize: sp(13), color: '#151A1F' }}>{label}</span>
    </div>
  );
}

export function buildShareOption(icon: ReactNode, label: string, onTap: () => void): ReactNode {
  return <ShareOption icon={icon} label={label} onTap={onTap} />;
}

export interface RoundCloseButtonProps {
  onTap: () => void;
  /** A number is in pixels; a string any CSS length. */
  size?: number | string;
}

/** A faint round button with a black cross. */
export function RoundCloseButton({ onTap, size = 28 }: RoundCloseButtonProps) {
  // Turned into a CSS length because the padding is computed from it: 28 becomes `28px` with a
  // padding of 7px, while a string such as the sheet's own `r(23)` goes into `calc` unchanged.
  const s = typeof size === 'number' ? `${size}px` : size;
  return (
    <button
      type="button"
      className={css.close}
      aria-label="关闭"
      onClick={onTap}
      style={{ width: s, height: s, padding: `calc(${s} / 4)` }}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="#000" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export function buildRoundCloseButton(
  onTap: () => void,
  { size = 28 }: { size?: number | string } = {},
): ReactNode {
  return <RoundCloseButton onTap={onTap} size={size} />;
}

export interface ShareSheetOptions {
  /** The text behind "复制全文"; the tile shows only when it is not empty. */
  fullText?: string;
  /** Runs after a tile's action, before the sheet closes. */
  callback?: () => void;
}

const icon = (name: string) => (
  <img src={assetImagePath(name)} alt="" width={30} height={30} draggable={false} />
);

/**
 * Drawn inside the sheet's route. The WeChat tile depends on the installed check at render time,
 * and the full text tile on a non-empty `fullText`, so the row holds two to four tiles.
 */
function ShareSheetContent({
  title,
  url,
  fullText,
  callback,
  route,
}: ShareSheetOptions & { title: string; url: string; route: RouteHandle }) {
  const sharing = useRef(false);
  // Shared ending of the tile actions, whether or not the action succeeded. The callback comes
  // first, while the sheet is still open.
  const finish = (): void => {
    callback?.();
    route.close();
  };

  const toWeChat = async (): Promise<void> => {
    // The overlay lets taps through: a second tap must not send the file twice.
    if (sharing.current) return;
    // A ref rather than state, because it must hold at once: a second tap may arrive before any
    // new render. It stays set for the life of this sheet.
    sharing.current = true;
    showLoading({ status: '请稍候(正在下载中)' });
    const sent = await shareNetworkFileToWeChat(url, title);
    // Not awaited, so the failure toast and the closing of the sheet do not wait for the overlay
    // to go.
    void hideLoading();
    if (!sent) showToast('分享失败，请重试');
    finish();
  };

  const copyLink = (): void => {
    // The standard toast is turned off because the longer hint below takes its place; two would
    // otherwise be raised for one tap.
    copyText(url, { showToast: false });
    showToast('已复制，可以粘贴下载链接到手机或者电脑浏览器打开', { length: 'long' });
    finish();
  };

  const copyFull = (): void => {
    copyHtmlText(fullText ?? '');
    finish();
  };

  const browser = (): void => {
    // False means the address is not http or https. Opening is not waited for, so a browser that
    // fails later brings up no toast here, and the sheet closes either way.
    if (!openInBrowser(url)) showToast('无法打开该链接');
    finish();
  };

  return (
    <div className={css.sheet}>
      <div style={{ height: h(15) }} />
      <div className={css.header} style={{ height: r(40) }}>
        <span className={css.title} style={{ fontSize: sp(16), padding: `0 ${r(10)}` }}>
          分享方式
        </span>
        <div className={css.headerClose} style={{ right: r(23) }}>
          <RoundCloseButton size={r(23)} onTap={() => route.close()} />
        </div>
      </div>
      <div style={{ height: h(14) }} />
      <div className={css.row}>
        {isWeChatInstalled() && (
          <ShareOption icon={icon('ic_share_wechat.svg')} label="发到微信" onTap={() => void toWeChat()} />
        )}
        <ShareOption icon={icon('ic_share_link.svg')} label="复制下载链接" onTap={copyLink} />
        {fullText !== undefined && fullText !== '' && (
          <ShareOption icon={icon('ic_share_copy.svg')} label="复制全文" onTap={copyFull} />
        )}
        <ShareOption icon={icon('ic_share_browser.svg')} label="浏览器下载" onTap={browser} />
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
  // The bottom inset is added to the content height, so the tiles keep their room above a home
  // indicator. Where no inset is defined, it counts as 0px.
  const height = `calc(${r(180)} + env(safe-area-inset-bottom, 0px))`;
  navigator
    .showBottomSheet(
      (route) => (
        <RoundedSheet
          height={height}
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
