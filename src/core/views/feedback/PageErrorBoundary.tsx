import { Component, type ReactNode } from 'react';
import styles from './PageErrorBoundary.module.css';

interface State {
  failed: boolean;
}

/**
 * Keeps a page's render error inside that page: React would otherwise unmount
 * the whole app. The error itself reaches the crash reporter through the
 * root's onCaughtError hook.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render(): ReactNode {
    if (this.state.failed) return <div className={styles.failed}>页面出错了，请返回重试</div>;
    return this.props.children;
  }
}
