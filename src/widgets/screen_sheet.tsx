// One sheet for a screen's many cards or rows: each mounting a sheet of its own (its modal and
// what the sheet needs) was most of what mounting one cost while scrolling. A card shown where
// no screen gives a sheet mounts its own.

import { createContext, useContext, type ReactNode } from 'react';

export interface ScreenSheet<S> {
  /** Gives what is inside the screen's `show` (from the sheet's own hook, called on the screen). */
  Provider: (props: { show: S; children: ReactNode }) => ReactNode;
  /** Mounts one sheet and gives it to what is inside. */
  Own: (props: { children: ReactNode }) => ReactNode;
  /** The screen's sheet for what is inside, or a sheet of its own where the screen gives none. */
  Host: (props: { children: ReactNode }) => ReactNode;
  /** The sheet of the `Host` around the caller. */
  useHosted: () => S;
}

/** The shared form of the sheet `useOwn` opens; `what` names it in the fault of a missing host. */
export function screenSheet<S>(useOwn: () => S, what: string): ScreenSheet<S> {
  const Shared = createContext<S | null>(null);
  const Provider = ({ show, children }: { show: S; children: ReactNode }) => (
    <Shared.Provider value={show}>{children}</Shared.Provider>
  );
  const Own = ({ children }: { children: ReactNode }) => <Provider show={useOwn()}>{children}</Provider>;
  const Host = ({ children }: { children: ReactNode }) =>
    useContext(Shared) === null ? <Own>{children}</Own> : children;
  const useHosted = () => {
    const show = useContext(Shared);
    if (show === null) throw new Error(`${what} is asked for outside its host`);
    return show;
  };
  return { Provider, Own, Host, useHosted };
}
