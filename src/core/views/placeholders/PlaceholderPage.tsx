import { navigator } from '../../../platform/navigator';
import { AppBar } from '../AppBar';
import styles from './PlaceholderPage.module.css';

/** Stands in for a page whose feature is not built yet, so every route opens. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <AppBar title={title} onBack={() => void navigator.handleBack()} />
      <div className={styles.body}>功能建设中</div>
    </div>
  );
}
