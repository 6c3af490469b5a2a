/*
 * Maps a load status to one of three looks: a spinner with text, a retry box, or an empty area. It
 * holds no state, so a retry only calls back, and the look changes when the caller passes another
 * status.
 */
import { PordiLoadingStatus } from '../../models/loadingStatus';
import { assetImagePath } from '../imageUrls';
import { Spinner } from './Spinner';
import css from './LoadStateView.module.css';

export interface LoadStateViewProps {
  status: PordiLoadingStatus;
  onRetry: () => void;
}

/** Draws a load state in the middle of its space: a spinner while loading, a retry box on failure. */
export function LoadStateView({ status, onRetry }: LoadStateViewProps) {
  if (status === PordiLoadingStatus.loading) {
    return (
      <div className={css.center} data-status={status}>
        <div className={css.column}>
          <Spinner className={css.spinner} />
          <span className={`${css.text} ${css.loadingText}`}>正在加载</span>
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
          onClick={() => onRetry()}
          onKeyDown={(e) => {
            // A div gets no key action from its button role, so Enter and Space are handled here
            // to match a tap.
            if (e.key === 'Enter' || e.key === ' ') onRetry();
          }}
        >
          <div className={css.column}>
            <img className={css.failImage} src={assetImagePath('ic_loading_fail.png')} alt="" />
            <span className={`${css.text} ${css.failText}`}>加载失败，点击重试</span>
          </div>
        </div>
      </div>
    );
  }
  // Initial and success both end here, with an empty box that still carries the status.
  return <div className={css.center} data-status={status} />;
}
