// How React reads the state machines: the current state (redrawn on every published state), and
// a reaction to each state published after the screen began listening, once per state.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc, ValueRecord } from './bloc';

export function useBlocState<S extends ValueRecord>(bloc: Bloc<unknown, S>): S {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = bloc.stream.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state);
}

export function useBlocListener<S extends ValueRecord>(
  bloc: Bloc<unknown, S> | null,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (bloc === null) return;
    const subscription = bloc.stream.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/**
 * A state machine that belongs to one screen: made when the screen appears, closed when it goes.
 * Null until made.
 */
export function useOwnedBloc<B extends { close(): void }>(make: () => B): B | null {
  const [bloc, setBloc] = useState<B | null>(null);
  const maker = useRef(make);
  useEffect(() => {
    const made = maker.current();
    setBloc(made);
    return () => made.close();
  }, []);
  return bloc;
}
