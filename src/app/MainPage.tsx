import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getMainConfigController } from '../core/config';
import { Icon, iconOfImage } from '../core/views/controls/Icon';
import { assetImagePath } from '../core/views/imageUrls';
import { showToast } from '../core/views/feedback/toast';
import { exitApp } from '../platform/appExit';
import { navigator, useRouteLifecycle } from '../platform/navigator';
import { ExitConfirmer, TAB_IMAGES, TAB_PAGES, type MainTab, type MainTabKey } from './mainTabs';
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

/** Runs `run` when the page is idle, but within `timeoutMs` even on a busy one. */
function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** At most this long after the first screen the hidden tabs start loading, idle or not. */
const HIDDEN_TABS_WITHIN_MS = 1000;

/**
 * Which tabs have their code and may be built. The tab shown first was loaded behind the splash;
 * the others come once the page is idle after its first frame, or at their first switch, and are
 * built hidden as they arrive, which runs their set-up.
 */
function useReadyTabs(tabs: MainTab[], selectedKey: MainTabKey) {
  const [ready, setReady] = useState<ReadonlySet<MainTabKey>>(() => new Set([selectedKey]));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const load = useCallback((key: MainTabKey, background: boolean) => {
    const add = () => {
      if (!mounted.current) return;
      setReady((r) => (r.has(key) ? r : new Set(r).add(key)));
    };
    // A failed load still builds the tab: its own loading view then tries again.
    void TAB_PAGES[key]
      .preload()
      .catch(() => undefined)
      .then(() => (background ? startTransition(add) : add()));
  }, []);
  const loadHidden = useCallback(
    () => whenIdle(() => tabs.forEach((t) => load(t.key, true)), HIDDEN_TABS_WITHIN_MS),
    [tabs, load],
  );
  return { ready, load, loadHidden };
}

const MainPage = observer(function MainPage({ tabs }: { tabs: MainTab[] }) {
  const controller = getMainConfigController();
  const [exit] = useState(() => new ExitConfirmer((t) => showToast(t)));
  const selected = Math.min(Math.max(controller.selectedTab, 0), tabs.length - 1);
  const selectedKey = tabs[selected].key;
  const { ready, load, loadHidden } = useReadyTabs(tabs, selectedKey);
  // A tab switched to before its code is here keeps the last tab in view until it arrives, so no
  // loading view shows in between (the bar already marks the new one).
  const shownRef = useRef(selected);
  if (ready.has(selectedKey)) shownRef.current = selected;
  const shown = shownRef.current;
  useEffect(() => {
    if (!ready.has(selectedKey)) load(selectedKey, false);
  }, [ready, selectedKey, load]);
  const cancelHidden = useRef<() => void>(undefined);

  useRouteLifecycle({
    onSetup: () => {
      controller.setTabKeys(tabs.map((t) => t.key));
      navigator.setExitRequestHandler(() => {
        if (exit.confirmExit()) exitApp();
      });
      onMainSetup();
      preloadTabImages();
      requestAnimationFrame(() =>
        setTimeout(() => {
          onMainFirstFrame();
          cancelHidden.current = loadHidden();
        }, 0),
      );
    },
    onTeardown: () => {
      cancelHidden.current?.();
      navigator.setExitRequestHandler(undefined);
    },
  });

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {/* Every tab is built once its code is here and kept alive: its set-up runs in this launch. */}
        {tabs.map((tab, i) => {
          const Page = TAB_PAGES[tab.key];
          return (
            <div key={tab.key} className={styles.tabPage} hidden={i !== shown} data-tab={tab.key}>
              {ready.has(tab.key) && <Page />}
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
            <TabIcon image={tab.icon} />
            <span className={styles.label}>{tab.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});

export default MainPage;
