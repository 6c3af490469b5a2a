/*
 * Shows a fixed menu of three cards, each of which leads to another screen. The page maps a
 * constant table to cards, and a click or key press on a card pushes the route held in its entry.
 * Nothing is fetched or kept here, so a new destination needs only a new row and its path in the
 * route union.
 */
import type { CSSProperties } from 'react';
import { AppBar } from '../../../core/views/controls/AppBar';
import { Icon, type IconName } from '../../../core/views/controls/Icon';
import { navigator } from '../../../platform/navigator';
import css from './MyWorksPage.module.css';

export const PAGE_TITLE = '我的作品';

interface WorkEntry {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  /**
   * Also serves as the React key of the card, so two entries must not share a route.
   */
  route: '/myArticles' | '/myPPT' | '/videoManager';
}

export const WORK_ENTRIES: readonly WorkEntry[] = [
  {
    title: '我的文章',
    subtitle: '查看AI生成的文章',
    icon: 'articles',
    color: '#4CAF50',
    route: '/myArticles',
  },
  { title: '我的PPT', subtitle: '查看生成的PPT文件', icon: 'works_ppt', color: '#2196F3', route: '/myPPT' },
  {
    title: '导图文件管理',
    subtitle: '管理思维导图文件',
    icon: 'works_mindmap',
    color: '#FF9800',
    route: '/videoManager',
  },
];

function WorkEntryCard({ entry }: { entry: WorkEntry }) {
  // A rejected push is swallowed: the user simply stays on this page.
  const tap = () => void navigator.push(entry.route).catch(() => undefined);
  return (
    <div
      className={css.card}
      role="button"
      tabIndex={0}
      aria-label={entry.title}
      // The entry's colour, and its tint for the tile.
      style={{ '--work-color': entry.color } as CSSProperties}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, and preventDefault keeps
        // Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tap();
        }
      }}
    >
      <div className={css.tile}>
        <Icon name={entry.icon} className={css.icon} />
      </div>
      <div className={css.text}>
        <div className={css.title}>{entry.title}</div>
        <div className={css.subtitle}>{entry.subtitle}</div>
      </div>
      <Icon name="angle_right" className={css.chevron} />
    </div>
  );
}

/** "我的作品": the saved articles, the saved presentations and the mind-map files. */
export default function MyWorksPage() {
  return (
    <div className={css.page}>
      <AppBar title={PAGE_TITLE} />
      <div className={css.body}>
        {WORK_ENTRIES.map((e) => (
          <WorkEntryCard key={e.route} entry={e} />
        ))}
      </div>
    </div>
  );
}
