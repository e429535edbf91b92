// A navigator on screen: its root page with the pages pushed above it, each page inside its own
// error boundary and loading fallback. Covered pages stay mounted (their state and scroll
// positions survive) and stop being painted once the page above has come in.

import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ViewContext } from './navigation_service';
import { NavigatorStack, routeDurationsMs, type NavigatorState, type StackRoute } from './navigator_stack';
import { PageBoundary } from './page_boundary';
import { useRouteFocus } from './route_focus';
import { PageShownContext } from './tab_shown';
import { useThemeNotifier } from './theme_context';
import './navigator.css';

export type PageNavigator = NavigatorState<ReactNode>;

const NearestNavigatorContext = createContext<PageNavigator | null>(null);
export const RootNavigatorContext = createContext<PageNavigator | null>(null);

/** The navigator nearest above the caller (inside a tab, the tab's own). */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NearestNavigatorContext);
  if (navigator === null) throw new Error('No navigator above this screen');
  return navigator;
}

/** The navigator above the shells. */
export function useRootNavigator(): PageNavigator {
  const navigator = useContext(RootNavigatorContext);
  if (navigator === null) throw new Error('No root navigator above this screen');
  return navigator;
}

function useViewContextOf(navigator: PageNavigator | null): ViewContext | null {
  const rootNavigator = useContext(RootNavigatorContext);
  const themeProvider = useThemeNotifier();
  const context = useRef<{ -readonly [K in keyof ViewContext]: ViewContext[K] } | null>(null);
  useEffect(() => {
    const current = context.current;
    if (current === null) return;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, [navigator]);
  if (navigator === null) return null;
  context.current ??= { mounted: false, navigator, rootNavigator, themeProvider };
  const current = context.current;
  current.navigator = navigator;
  current.rootNavigator = rootNavigator;
  current.themeProvider = themeProvider;
  return current;
}

/**
 * Where the caller sits, for `navigateToPage` and `launchURL`. The object stays the same for the
 * caller's whole life; `mounted` turns false when it leaves the tree.
 */
export function useViewContext(): ViewContext {
  const context = useViewContextOf(useContext(NearestNavigatorContext));
  if (context === null) throw new Error('No navigator above this screen');
  return context;
}

/** The same, or null outside any navigator (a view drawn on its own). */
export function useOptionalViewContext(): ViewContext | null {
  return useViewContextOf(useContext(NearestNavigatorContext));
}

function PageLoading() {
  return <div className="ion-page" aria-busy="true" />;
}

function routeClass(route: StackRoute<ReactNode>, covered: boolean): string {
  const classes = ['app-route', 'app-route-page', `app-route-${route.kind}`];
  if (route.leaving) classes.push('app-route-leaving');
  if (covered) classes.push('app-route-covered');
  return classes.join(' ');
}

/** One page of the stack; the focus follows it as it becomes the top page and leaves it. */
function RouteFrame({
  className,
  style,
  hidden,
  pushed,
  children,
}: {
  className: string;
  style: CSSProperties | undefined;
  hidden: boolean;
  pushed: boolean;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const shownAround = useContext(PageShownContext);
  useRouteFocus(element, !hidden, pushed);
  return (
    <div
      ref={element}
      className={className}
      style={style}
      aria-hidden={hidden ? true : undefined}
      inert={hidden}
    >
      <PageShownContext.Provider value={shownAround && !hidden}>{children}</PageShownContext.Provider>
    </div>
  );
}

export interface NavigatorViewProps {
  /** The first page, which is never popped. */
  root: ReactNode;
  /** The history to show; one of its own when none is given. */
  stack?: NavigatorStack<ReactNode>;
  /** Hands out the navigator's state once made (a tab's key), and null when it goes. */
  stateRef?: (state: NavigatorStack<ReactNode> | null) => void;
  className?: string;
  /** Takes the whole navigator out of reach (a sheet is shown above it). */
  inert?: boolean;
  /** The navigator's element. */
  elementRef?: RefObject<HTMLDivElement | null>;
}

export function NavigatorView({
  root,
  stack: given,
  stateRef,
  className,
  inert,
  elementRef,
}: NavigatorViewProps) {
  const [own] = useState(() => given ?? new NavigatorStack<ReactNode>());
  const stack = given ?? own;
  const routes = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.routes,
  );
  useEffect(() => {
    stateRef?.(stack);
    return () => stateRef?.(null);
  }, [stack, stateRef]);

  const top = routes.filter((r) => !r.leaving).at(-1);
  const coverDelay = top ? routeDurationsMs[top.kind].enter : 0;
  // The delay itself, not a custom property: a property every element inherits would restyle the
  // whole covered page at the push, in the task that draws the page coming in.
  const coverStyle: CSSProperties = { transitionDelay: `${coverDelay}ms` };
  // Routes below the top one that is not leaving are covered; leaving ones above it fade out.
  const topIndex = top ? routes.indexOf(top) : -1;

  return (
    <NearestNavigatorContext.Provider value={stack}>
      <div
        ref={elementRef}
        className={`app-navigator ${className ?? ''}`}
        aria-hidden={inert ? true : undefined}
        inert={inert}
      >
        <RouteFrame
          className={`app-route app-route-root ${top ? 'app-route-covered' : ''}`}
          style={top ? coverStyle : undefined}
          hidden={top !== undefined}
          pushed={false}
        >
          <PageBoundary>
            <Suspense fallback={<PageLoading />}>{root}</Suspense>
          </PageBoundary>
        </RouteFrame>
        {routes.map((route, index) => {
          const covered = !route.leaving && index < topIndex;
          const hidden = route !== top;
          return (
            <RouteFrame
              key={route.id}
              className={routeClass(route, covered)}
              style={covered ? coverStyle : undefined}
              hidden={hidden}
              pushed
            >
              <PageBoundary onBack={() => void stack.pop()}>
                <Suspense fallback={<PageLoading />}>{route.page}</Suspense>
              </PageBoundary>
            </RouteFrame>
          );
        })}
      </div>
    </NearestNavigatorContext.Provider>
  );
}
