import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { r, sp } from '../../platform/scale';
import { viewHostStore } from './viewHostStore';
import css from './ViewHosts.module.css';

const INK = '#151A1F';

// Taps must reach the page under the overlay, so nothing in it takes pointer input.
const passThrough: CSSProperties = { pointerEvents: 'none' };

export const ToastHost = observer(function ToastHost() {
  const toast = viewHostStore.toast;
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      data-position={toast.position}
      className={`${css.toast} ${toast.position === 'bottom' ? css.toastBottom : css.toastCenter}`}
      style={{ padding: `${r(8)} ${r(16)}`, borderRadius: r(8), fontSize: sp(14), lineHeight: 1.4 }}
    >
      {toast.message}
    </div>
  );
});

/** An activity spinner of twelve ticks, radius 12, in a 40 × 40 box. */
function TickSpinner() {
  const ticks = Array.from({ length: 12 }, (_, i) => (
    <line
      key={i}
      x1="12"
      y1="2"
      x2="12"
      y2="6.5"
      transform={`rotate(${i * 30} 12 12)`}
      strokeOpacity={0.25 + (0.75 * i) / 11}
    />
  ));
  return (
    <div className={css.indicator} style={{ width: r(40), height: r(40) }}>
      <svg
        className={css.ticks}
        viewBox="0 0 24 24"
        width="100%"
        height="100%"
        style={{ width: r(24), height: r(24) }}
        stroke={INK}
        strokeWidth="2"
        strokeLinecap="round"
        aria-hidden="true"
      >
        {ticks}
      </svg>
    </div>
  );
}

export const LoadingHost = observer(function LoadingHost() {
  const loading = viewHostStore.loading;
  if (!loading) return null;
  // dismissOnTap is carried along, but the mask lets every tap through, so it never closes on a tap.
  return (
    <div
      className={`${css.overlay} ${loading.closing ? css.closing : ''}`}
      style={passThrough}
      data-testid="loading-overlay"
      aria-busy={loading.spinner}
    >
      <div className={css.mask} style={passThrough} data-testid="loading-mask" />
      <div
        className={css.box}
        role="status"
        style={{ ...passThrough, padding: `${r(20)} ${r(30)}`, borderRadius: r(15) }}
      >
        {loading.spinner && <TickSpinner />}
        {loading.status !== '' && (
          <div
            className={css.status}
            style={{ color: INK, fontSize: sp(15), marginTop: loading.spinner ? r(10) : 0 }}
          >
            {loading.status}
          </div>
        )}
      </div>
    </div>
  );
});

/** Rendered once by the app shell, above every page. */
export function ViewHosts() {
  return (
    <>
      <LoadingHost />
      <ToastHost />
    </>
  );
}
