/*
 * Gives antd-mobile a render function based on createRoot, which keeps one React root on each
 * container and returns the clean-up for it. A second call to setAntdRenderer does nothing.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _qimoRoot?: Root };

let done = false;

/** antd-mobile's imperative Toast/Dialog/Modal render nothing on React 19 without this. */
export function setAntdRenderer(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const c = container as Container;
    // React wants a single root per container, so a repeated render into the same one reuses the
    // stored root.
    c._qimoRoot ??= createRoot(c);
    const root = c._qimoRoot;
    root.render(node);
    return async () => {
      // Waits for a timer turn so that the unmount does not fall into a render still in progress.
      // Deleting the field afterwards lets the container get a fresh root later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete c._qimoRoot;
    };
  });
}
