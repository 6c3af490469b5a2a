import { lazy, Suspense, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { getMainConfigController } from '../core/config';
import { assetImagePath, showToast } from '../core/views';
import { exitApp } from '../platform/appExit';
import { navigator, useRouteLifecycle } from '../platform/navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageLoading } from './PageLoading';
import { ExitConfirmer, TAB_IMAGES, type MainTab, type MainTabKey } from './mainTabs';
import { onMainFirstFrame, onMainSetup } from './mainStartup';
import styles from './MainPage.module.css';

const TAB_PAGES: Record<MainTabKey, ComponentType> = {
  home: lazy(() => import('../features/writing/AiWriterPager')),
  docs: lazy(() => import('../features/library/DocLibraryPage')),
  pack: lazy(() => import('../features/library/SuCaiLibraryPage')),
  tools: lazy(() => import('../features/tools/AiToolsPromptPage')),
  mine: lazy(() => import('../features/account/MinePage')),
};

function preloadTabImages(): void {
  for (const name of TAB_IMAGES) {
    const img = new Image();
    img.src = assetImagePath(name);
  }
}

const MainPage = observer(function MainPage({ tabs }: { tabs: MainTab[] }) {
  const controller = getMainConfigController();
  const [exit] = useState(() => new ExitConfirmer((t) => showToast(t)));
  // Tabs are built on first selection and then kept alive.
  const [visited] = useState(() => new Set<number>());
  const selected = Math.min(Math.max(controller.selectedTab, 0), tabs.length - 1);
  visited.add(selected);

  useRouteLifecycle({
    onSetup: () => {
      navigator.setExitRequestHandler(() => {
        if (exit.confirmExit()) exitApp();
      });
      onMainSetup();
      preloadTabImages();
      requestAnimationFrame(() => setTimeout(onMainFirstFrame, 0));
    },
    onTeardown: () => navigator.setExitRequestHandler(undefined),
  });

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {tabs.map((tab, i) => {
          if (!visited.has(i)) return null;
          const Page = TAB_PAGES[tab.key];
          return (
            <div key={tab.key} className={styles.tabPage} hidden={i !== selected} data-tab={tab.key}>
              <PageErrorBoundary>
                <Suspense fallback={<PageLoading />}>
                  <Page />
                </Suspense>
              </PageErrorBoundary>
            </div>
          );
        })}
      </div>
      <nav className={styles.bar} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? `${styles.item} ${styles.selected}` : styles.item}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              controller.switchTab(i);
            }}
          >
            <span
              className={styles.icon}
              style={{
                maskImage: `url("${assetImagePath(tab.icon)}")`,
                WebkitMaskImage: `url("${assetImagePath(tab.icon)}")`,
              }}
            />
            <span className={styles.label}>{tab.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});

export default MainPage;
