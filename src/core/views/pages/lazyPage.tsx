import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { PageErrorBoundary } from '../feedback/PageErrorBoundary';
import { PageLoading } from '../feedback/PageLoading';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the page's module; the page then shows without a loading view. */
  preload(): Promise<unknown>;
}

/**
 * A page whose module loads on first use, so the first screen stays small. A render error stays
 * inside the page; the loading view shows only while the module is still on its way.
 */
export function lazyPage<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        pending = undefined; // a later render may try again
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  function Page(props: P): ReactElement {
    // Chosen once per mount: switching the component later would remount the page.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <PageErrorBoundary>
        <Suspense fallback={<PageLoading />}>
          <View {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return Object.assign(Page, { preload });
}
