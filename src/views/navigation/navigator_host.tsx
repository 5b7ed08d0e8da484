import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import { type CustomNavigator, type LeaveGuard, type PageEntry } from './custom_navigator';
import { useScreenFocus } from './screen_focus';

interface PageRoute {
  readonly navigator: CustomNavigator;
  readonly key: number;
  readonly isTop: boolean;
}

const NavigatorContext = createContext<CustomNavigator | null>(null);
const PageRouteContext = createContext<PageRoute | null>(null);

export function useNavigator(): CustomNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator host');
  return navigator;
}

/** The page this component sits on: close it with a value, or ask it before it leaves. */
export function usePageRoute() {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute outside a page');
  return useMemo(
    () => ({
      isTop: route.isTop,
      pop: (value?: unknown) => route.navigator.popPage(route.key, value),
    }),
    [route],
  );
}

/** Like `usePageRoute`, but null outside a page (in a sheet or popup of the overlay layer). */
export function useMaybePageRoute(): { pop: (value?: unknown) => boolean } | null {
  const route = useContext(PageRouteContext);
  return useMemo(
    () => (route ? { pop: (value?: unknown) => route.navigator.popPage(route.key, value) } : null),
    [route],
  );
}

/**
 * Registers a guard that the back action asks before this page leaves. The newest guard is
 * asked: a part shown later (the dashboard's new-claim tab) puts its own in front of the
 * page's, and when it goes the page's guard is back.
 */
export function useLeaveGuard(guard: LeaveGuard | undefined): void {
  const route = useContext(PageRouteContext);
  // Kept by the page's navigator and key, not by the route, which changes when the page is
  // covered: registering again then would put the page's guard back in front of a part's.
  const navigator = route?.navigator;
  const key = route?.key;
  useEffect(() => {
    if (!navigator || key === undefined) return;
    const previous = navigator.leaveGuardOf(key);
    navigator.setLeaveGuard(key, guard);
    return () => {
      if (navigator.leaveGuardOf(key) === guard) navigator.setLeaveGuard(key, previous);
    };
  }, [navigator, key, guard]);
}

/** The one fallback of every screen whose code is still loading. */
function ScreenLoading() {
  const { t } = useTranslation();
  return (
    <main
      className="screen-loading"
      aria-busy="true"
      aria-label={t('Screen_Loading')}
      data-focus-stand-in
    />
  );
}

function Page({
  entry,
  navigator,
  isTop,
}: {
  entry: PageEntry;
  navigator: CustomNavigator;
  isTop: boolean;
}) {
  const route = useMemo(
    () => ({ navigator, key: entry.key, isTop }),
    [navigator, entry.key, isTop],
  );
  const element = useRef<HTMLDivElement>(null);
  useScreenFocus(element, isTop);
  return (
    <PageRouteContext.Provider value={route}>
      <div className="page" ref={element} hidden={!isTop} inert={!isTop} aria-hidden={!isTop}>
        <Suspense fallback={<ScreenLoading />}>{entry.element}</Suspense>
      </div>
    </PageRouteContext.Provider>
  );
}

/** Renders the page stack: every page stays mounted, only the top one shows. */
export function NavigatorHost({
  navigator,
  children,
}: {
  navigator: CustomNavigator;
  children?: ReactNode;
}) {
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((entry, index) => (
        <Page
          key={entry.key}
          entry={entry}
          navigator={navigator}
          isTop={index === pages.length - 1}
        />
      ))}
      {children}
    </NavigatorContext.Provider>
  );
}
