import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { Listenable } from './change_notifier';
import type { GlobalKey } from './global_key';
import type { PageState } from './page_state';
import { shallowEqual } from './shallow_equal';

function subscribeTo(listenable: Listenable) {
  return (onChange: () => void) => {
    listenable.addListener(onChange);
    return () => listenable.removeListener(onChange);
  };
}

/** Redraws the calling view whenever `listenable` notifies; returns it for convenience. */
export function useListenable<T extends Listenable>(listenable: T): T {
  const subscribe = useMemo(() => subscribeTo(listenable), [listenable]);
  const changeCount = useCallback(() => listenable.changeCount, [listenable]);
  useSyncExternalStore(subscribe, changeCount, changeCount);
  return listenable;
}

/**
 * Redraws the calling view when `listenable` notifies and what `select` reads from it has changed
 * (value by value): a view that shows part of a controller is not drawn again for the rest.
 */
export function useListenableValues<T extends Listenable, V extends readonly unknown[]>(
  listenable: T,
  select: (listenable: T) => V,
): V {
  const subscribe = useMemo(() => subscribeTo(listenable), [listenable]);
  const last = useRef<V | undefined>(undefined);
  const values = () => {
    const next = select(listenable);
    if (last.current === undefined || !shallowEqual(last.current, next)) last.current = next;
    return last.current;
  };
  return useSyncExternalStore(subscribe, values, values);
}

/**
 * The view's controller: created once from the first props, `initState` on mount, `dispose` on
 * unmount, `didUpdateProps` when the props change (shallow comparison). `globalKey`, when given,
 * reaches the controller while the view is mounted.
 *
 * StrictMode mounts, unmounts and mounts again: the first controller is disposed by then, so the
 * second mount starts a fresh one from the latest props.
 */
export function usePageState<P, S extends PageState<P>>(
  StateClass: new (props: P) => S,
  props: P,
  globalKey?: GlobalKey,
): S {
  const [state, replaceState] = useState(() => new StateClass(props));

  useLayoutEffect(() => {
    if (state.isDisposed) {
      // Only StrictMode's second mount gets here: the controller of the first one is gone.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      replaceState(new StateClass(state.props));
      return;
    }
    // What initState changes that the view draws, it changes through setState: a page whose
    // initState only starts work is drawn once as it mounts, not twice.
    state.initState();
    return () => state.dispose();
  }, [state, StateClass]);

  useLayoutEffect(() => {
    state.receiveProps(props);
  });

  useLayoutEffect(() => {
    if (!globalKey || state.isDisposed) return;
    globalKey.attach(state);
    return () => globalKey.detach(state);
  }, [globalKey, state]);

  useListenable(state);
  return state;
}
