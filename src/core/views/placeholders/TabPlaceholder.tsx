import styles from './PlaceholderPage.module.css';

/** A tab whose page is not built yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <div className={styles.tabTitle}>{title}</div>
      <div className={styles.body}>功能建设中</div>
    </div>
  );
}
