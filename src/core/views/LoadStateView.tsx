/*
 * Maps a load status to one of three views: spinner, retry box or an empty placeholder. It keeps
 * no state of its own, so a retry only calls back, and the picture changes once the caller passes
 * a new `status`. Each branch puts the status on the outer element as `data-status`.
 */
import { SpinLoading } from 'antd-mobile';
import { PordiLoadingStatus } from '../models/loadingStatus';
import { assetImagePath } from './imageUrls';
import { h, r, sp, w } from '../../platform/scale';
import css from './LoadStateView.module.css';

export interface LoadStateViewProps {
  status: PordiLoadingStatus;
  /**
   * Called without arguments on a tap, Enter or Space, and only from the failed view; repeated
   * taps each call it while the status stays failed.
   */
  onRetry: () => void;
}

/** Draws a load state in the middle of its space: a spinner while loading, a retry box on failure. */
export function LoadStateView({ status, onRetry }: LoadStateViewProps) {
  if (status === PordiLoadingStatus.loading) {
    return (
      <div className={css.center} data-status={status}>
        <div className={css.column}>
          <SpinLoading color="#151A1F" style={{ '--size': '20px' }} />
          <span className={css.text} style={{ marginTop: r(10), fontSize: sp(12) }}>
            正在加载
          </span>
        </div>
      </div>
    );
  }
  if (status === PordiLoadingStatus.failed) {
    return (
      <div className={css.center} data-status={status}>
        <div
          className={css.retry}
          role="button"
          tabIndex={0}
          style={{ width: w(100), height: h(200) }}
          onClick={() => onRetry()}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onRetry();
          }}
        >
          <div className={css.column}>
            <img
              className={css.failImage}
              src={assetImagePath('ic_loading_fail.png')}
              alt=""
              style={{ width: r(205), height: r(100) }}
            />
            <span className={`${css.text} ${css.failText}`} style={{ marginTop: r(10), fontSize: sp(14) }}>
              加载失败，点击重试
            </span>
          </div>
        </div>
      </div>
    );
  }
  // Any other status keeps the same centred container but draws nothing in it.
  return <div className={css.center} data-status={status} />;
}
