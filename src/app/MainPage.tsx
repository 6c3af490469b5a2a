/*
 * Shows the main screen: a stack of tab pages, of which one is visible, above a bar of tab
 * buttons. The selected index lives in the shared config controller, not in the component, so a
 * tap on the bar and a switch made by another page take the same path: switchTab changes the
 * controller and the observer wrapper renders again. On set-up the page registers its tab keys and
 * the exit handler, then starts the launch work in two steps, one at once and one after the first
 * frame.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getMainConfigController } from '../core/config';
import { assetImagePath, Icon, iconOfImage, showToast } from '../core/views';
import { exitApp } from '../platform/appExit';
import { navigator, useRouteLifecycle } from '../platform/navigator';
import { ExitConfirmer, TAB_IMAGES, TAB_PAGES, type MainTab } from './mainTabs';
import { onMainFirstFrame, onMainSetup } from './mainStartup';
import styles from './MainPage.module.css';

/**
 * Setting src is enough to start the download; the images are not added to the page, just fetched
 * ahead of their first use.
 */
function preloadTabImages(): void {
  for (const name of TAB_IMAGES) {
    const img = new Image();
    img.src = assetImagePath(name);
  }
}

/** The tab's "off" image, tinted by the item's colour. */
function TabIcon({ image }: { image: string }) {
  // An image without a matching icon still gets an empty span of the same class, so the label
  // below keeps its place.
  const name = iconOfImage(image);
  return name ? <Icon name={name} className={styles.icon} /> : <span className={styles.icon} />;
}

const MainPage = observer(function MainPage({ tabs }: { tabs: MainTab[] }) {
  const controller = getMainConfigController();
  // The initializer runs once per mount, so the same confirmer answers successive exit requests.
  // Built in the render body, it would lose what it remembers between them.
  const [exit] = useState(() => new ExitConfirmer((t) => showToast(t)));
  // The controller may hold an index from a longer tab list: 4 with three tabs becomes min(4, 2) =
  // 2, the last tab. The stored value itself is not changed.
  const selected = Math.min(Math.max(controller.selectedTab, 0), tabs.length - 1);

  useRouteLifecycle({
    onSetup: () => {
      // The keys are handed over in bar order, so an index in the controller means the same tab as
      // here.
      controller.setTabKeys(tabs.map((t) => t.key));
      navigator.setExitRequestHandler(() => {
        if (exit.confirmExit()) exitApp();
      });
      onMainSetup();
      preloadTabImages();
      // The frame callback runs before the browser paints, and the zero timeout moves the work
      // behind it, so opening a link or counting the launch does not hold up the first picture.
      requestAnimationFrame(() => setTimeout(onMainFirstFrame, 0));
    },
    // The handler closes over this page's confirmer, so it is taken back when the page goes.
    onTeardown: () => navigator.setExitRequestHandler(undefined),
  });

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {/* Every tab is built now and kept alive: each one's set-up runs at launch. */}
        {tabs.map((tab, i) => {
          const Page = TAB_PAGES[tab.key];
          return (
            <div key={tab.key} className={styles.tabPage} hidden={i !== selected} data-tab={tab.key}>
              <Page />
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
              // A tab is hidden, not unmounted, so a text field on it is blurred here before the
              // switch; this also lets the on-screen keyboard close.
              (document.activeElement as HTMLElement | null)?.blur?.();
              controller.switchTab(i);
            }}
          >
            <TabIcon image={tab.icon} />
            <span className={styles.label}>{tab.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});

export default MainPage;
