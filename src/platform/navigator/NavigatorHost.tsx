import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { App } from '@capacitor/app';
import { isNative } from '../platform';
import { HistorySync } from './historySync';
import { RouteContext } from './hooks';
import {
  navigator as appNavigator,
  type Navigator,
  type RouteArgs,
  type RouteEntry,
  type RouteName,
  type RouteTable,
} from './navigator';
import { logError } from '../log';

export interface NavigatorHostProps<A extends object = RouteArgs> {
  routes: Partial<RouteTable<A>>;
  /** The first page: an element or a route name. */
  home: ReactElement | RouteName<A>;
  homeArguments?: unknown;
  /** The app's navigator unless given; a test's own routes bring their own type. */
  navigator?: Navigator<A>;
  /** Page transition in ms (0 switches transitions off). */
  transitionMs?: number;
  /** Keep one browser-history entry per route (default: in a browser, not on a device). */
  history?: boolean;
  /** Listen to the Android back button (default: on a device). */
  backButton?: boolean;
}

const EASE = 'cubic-bezier(0.2, 0, 0, 1)';

function isMoving(e: RouteEntry): boolean {
  return e.phase === 'enter' || (e.phase === 'exit' && e.exitStyle === 'slide');
}

/** Renders the route stack and routes the back keys of the browser and the device into it. */
export function NavigatorHost<A extends object = RouteArgs>({
  routes,
  home,
  homeArguments,
  navigator: nav = appNavigator as unknown as Navigator<A>,
  transitionMs,
  history,
  backButton,
}: NavigatorHostProps<A>) {
  nav.setRoutes(routes);
  if (transitionMs !== undefined) nav.transitionMs = transitionMs;
  // The home page is needed for the very first render; later renders find the stack filled.
  useState(() => {
    nav.setHome(home, homeArguments);
    return null;
  });

  const withHistory = history ?? !isNative();
  const withBackButton = backButton ?? isNative();

  useLayoutEffect(() => {
    if (!withHistory) return;
    return new HistorySync(nav).attach();
  }, [nav, withHistory]);

  useLayoutEffect(() => {
    if (!withBackButton) return;
    let handle: { remove: () => Promise<void> } | undefined;
    let gone = false;
    App.addListener('backButton', () => void nav.backPressed())
      .then((h) => {
        if (gone) void h.remove();
        else handle = h;
      })
      .catch((e: unknown) => logError('Navigator', 'backButton listener failed', e));
    return () => {
      gone = true;
      void handle?.remove();
    };
  }, [nav, withBackButton]);

  return <StackView nav={nav} />;
}

const StackView = observer(function StackView({ nav }: { nav: Navigator<object> }) {
  const entries = nav.entries;
  const top = nav.top;
  const ms = nav.duration();
  // A page is drawn when it is the topmost page or the page above it is still moving.
  const pages = entries.filter((e) => e.kind === 'page');
  const visible = new Set<RouteEntry>();
  pages.forEach((p, i) => {
    const above = pages[i + 1];
    if (!above || isMoving(above)) visible.add(p);
  });
  return (
    <div
      data-navigator=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {entries.map((e) => (
        <RouteView
          key={e.id}
          entry={e}
          phase={e.phase}
          slideOut={e.exitStyle === 'slide'}
          current={e === top}
          visible={e.kind !== 'page' || visible.has(e)}
          ms={ms}
        />
      ))}
    </div>
  );
});

interface FrameProps {
  entry: RouteEntry;
  phase: RouteEntry['phase'];
  slideOut: boolean;
  current: boolean;
  visible: boolean;
  ms: number;
}

/** False on the first paint of an entering route, so its transition has a start to run from. */
function useArmed(phase: RouteEntry['phase']) {
  const ref = useRef<HTMLDivElement>(null);
  const [armed, setArmed] = useState(phase !== 'enter');
  useLayoutEffect(() => {
    if (armed) return;
    void ref.current?.getBoundingClientRect(); // commits the start position
    setArmed(true);
  }, [armed]);
  return { ref, armed };
}

function RouteView(props: FrameProps) {
  const { entry } = props;
  const content: ReactNode = <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>;
  if (entry.kind === 'page') return <PageFrame {...props}>{content}</PageFrame>;
  return <OverlayFrame {...props}>{content}</OverlayFrame>;
}

function PageFrame({
  entry,
  phase,
  slideOut,
  current,
  visible,
  ms,
  children,
}: FrameProps & { children: ReactNode }) {
  const { ref, armed } = useArmed(phase);
  const outside = (phase === 'enter' && !armed) || (phase === 'exit' && slideOut);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: '#fff',
    transform: outside ? 'translateX(100%)' : 'none',
    transition: armed && ms > 0 ? `transform ${ms}ms ${EASE}` : 'none',
    visibility: visible ? 'visible' : 'hidden',
  };
  return (
    <div
      ref={ref}
      style={style}
      inert={!current}
      aria-hidden={current ? undefined : true}
      data-route-id={entry.id}
      data-route-name={entry.name}
      data-route-kind="page"
    >
      {children}
    </div>
  );
}

function OverlayFrame({
  entry,
  phase,
  slideOut,
  current,
  ms,
  children,
}: FrameProps & { children: ReactNode }) {
  const { ref, armed } = useArmed(phase);
  const config = entry.overlay!;
  const hidden = (phase === 'enter' && !armed) || (phase === 'exit' && slideOut);
  const transition = armed && ms > 0 ? ms : 0;
  const sheet = entry.kind === 'sheet';

  const onMask = (e: MouseEvent<HTMLDivElement>): void => {
    if (e.target !== e.currentTarget) return;
    if (current && config.barrierDismissible) entry.close();
  };

  const mask: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: config.barrierColor,
    opacity: hidden ? 0 : 1,
    transition: transition ? `opacity ${transition}ms linear` : 'none',
    display: 'flex',
    alignItems: sheet ? 'flex-end' : 'center',
    justifyContent: 'center',
  };
  const height = typeof config.height === 'number' ? `${config.height}px` : config.height;
  const panel: CSSProperties = sheet
    ? {
        width: '100%',
        height,
        maxHeight: '100%',
        transform: hidden ? 'translateY(100%)' : 'none',
        transition: transition ? `transform ${transition}ms ${EASE}` : 'none',
      }
    : { maxWidth: '100%', maxHeight: '100%' };

  return (
    <div
      ref={ref}
      style={{ position: 'absolute', inset: 0 }}
      inert={!current}
      aria-hidden={current ? undefined : true}
      data-route-id={entry.id}
      data-route-kind={entry.kind}
    >
      <div style={mask} onClick={onMask} data-barrier="">
        <div role="dialog" aria-modal="true" style={panel}>
          {children}
        </div>
      </div>
    </div>
  );
}
