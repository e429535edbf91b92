// The root navigator: the root route (the screen the root view picks) with pages pushed on top of
// it. Pages under the top stay mounted with their state; each page fades in and out over 200 ms.
// On Android the back button pops the top page.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './root_navigator.css';

export const fadeMs = 200;

export interface Navigator {
  /** Pushes the page; resolves with the value it is closed with (undefined when popped without). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page. */
  pop(value?: unknown): void;
  /** Closes every page above the root route. */
  popToRoot(): void;
  /** How many pages sit above the root route. */
  readonly depth: number;
}

interface Route {
  id: number;
  page: ReactNode;
  leaving: boolean;
  close(value: unknown): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No RootNavigator above this screen');
  return navigator;
}

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

export function RootNavigator({ children }: { children: ReactNode }) {
  const [routes, setRoutes] = useState<Route[]>([]);
  const nextId = useRef(1);
  const live = useRef<Route[]>([]);
  live.current = routes;

  const remove = useCallback((leaving: Route[], value: unknown) => {
    if (leaving.length === 0) return;
    const ids = new Set(leaving.map((r) => r.id));
    setRoutes((all) => all.map((r) => (ids.has(r.id) ? { ...r, leaving: true } : r)));
    setTimeout(() => setRoutes((all) => all.filter((r) => !ids.has(r.id))), fadeMs);
    for (const route of leaving) route.close(route === leaving[leaving.length - 1] ? value : undefined);
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const route: Route = {
            id: nextId.current++,
            page,
            leaving: false,
            close: (value) => resolve(value as T | undefined),
          };
          setRoutes((all) => [...all, route]);
        });
      },
      pop(value?: unknown) {
        const top = live.current.filter((r) => !r.leaving).at(-1);
        if (top) remove([top], value);
      },
      popToRoot() {
        remove(live.current.filter((r) => !r.leaving).reverse(), undefined);
      },
      get depth() {
        return live.current.filter((r) => !r.leaving).length;
      },
    }),
    [remove],
  );

  useEffect(() => {
    const onBack = (event: Event) => {
      if (navigator.depth === 0) return;
      (event as IonBackButtonEvent).detail.register(10, () => navigator.pop());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  const showing = routes.filter((r) => !r.leaving);
  const top = showing.at(-1);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className={`app-route app-route-root ${top ? 'app-route-covered' : ''}`}
        aria-hidden={top ? true : undefined}
      >
        {children}
      </div>
      {routes.map((route) => (
        <div
          key={route.id}
          className={`app-route app-route-page ${route.leaving ? 'app-route-leaving' : ''} ${
            !route.leaving && route !== top ? 'app-route-covered' : ''
          }`}
          aria-hidden={route === top ? undefined : true}
        >
          {route.page}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
