/*
 * Draws the app's toast and loading overlay from one observable store. Each host reads its own
 * field while rendering, which is what subscribes it, and draws nothing while that field is empty.
 * Timing is not handled here: a view stays until the store changes.
 */
import { observer } from 'mobx-react-lite';
import { Spinner } from './Spinner';
import { viewHostStore } from './viewHostStore';
import css from './ViewHosts.module.css';

/**
 * The element is keyed by the toast's id, so a toast with a new id gets a fresh element instead of
 * new text in the old one.
 */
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
    >
      {toast.message}
    </div>
  );
});

export const LoadingHost = observer(function LoadingHost() {
  // While `closing` is set the overlay stays mounted with an extra class, and it goes only when
  // the store drops the entry.
  const loading = viewHostStore.loading;
  if (!loading) return null;
  // dismissOnTap is carried along, but the mask lets every tap through, so it never closes on a tap.
  return (
    <div
      className={`${css.overlay} ${loading.closing ? css.closing : ''}`}
      data-testid="loading-overlay"
      aria-busy={loading.spinner}
    >
      <div className={css.mask} data-testid="loading-mask" />
      <div className={css.box} role="status">
        {loading.spinner && (
          <div className={css.indicator}>
            <Spinner className={css.spinner} />
          </div>
        )}
        {loading.status !== '' && (
          <div className={loading.spinner ? `${css.status} ${css.statusUnder}` : css.status}>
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
