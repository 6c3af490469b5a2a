import { Spinner } from './Spinner';
import styles from './PageLoading.module.css';

/** Shown while a page's module loads; plain CSS so the first screen needs no animation library. */
export function PageLoading() {
  return (
    <div className={styles.wrap} role="status" aria-label="加载中">
      <Spinner className={styles.spinner} />
    </div>
  );
}
