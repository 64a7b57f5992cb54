import { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PageBuilder } from './navigator';
import { Overlay } from './overlay';

/** What a load has given so far: its value, its failure, or nothing yet. */
export type Loaded<T> = { value: T } | { error: unknown } | undefined;

/**
 * Runs `load` once, when the view mounts, with the loading layer over the page until it settles;
 * `known` is a value there already, which needs no load.
 */
export function useLoaded<T>(load: () => Promise<T>, known?: { value: T }): Loaded<T> {
  const [run] = useState(() => load);
  const [loaded, setLoaded] = useState<Loaded<T>>(known);
  const waiting = loaded === undefined;
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    Overlay.showLoading();
    run().then(
      (value) => live && setLoaded({ value }),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
      Overlay.dismiss();
    };
  }, [waiting, run]);
  return loaded;
}

/** Draws what was loaded; a load that failed fails like a drawing error, in the entry's failure view. */
export function LoadedView<T>({ loaded, render }: { loaded: Loaded<T>; render: (value: T) => ReactElement }) {
  if (loaded === undefined) return <View style={{ flex: 1 }} />;
  if ('error' in loaded) throw loaded.error;
  return render(loaded.value);
}

interface LazyPageProps<M, P> {
  load: () => Promise<M>;
  render: (module: M, params: P) => ReactElement;
  params: P;
}

function LazyPage<M, P>({ load, render, params }: LazyPageProps<M, P>) {
  return <LoadedView loaded={useLoaded(load)} render={(module) => render(module, params)} />;
}

/**
 * A route whose page module is fetched when the route opens (`import()` in `load`), so that the
 * browser build keeps it out of the start-up bundle. The loading layer shows while it is fetched.
 * `preload` fetches it ahead, and a route whose module is there opens at once; a fetch that
 * failed is tried again when the route opens.
 */
export function lazyRoute<M, P = undefined>(
  load: () => Promise<M>,
  render: (module: M, params: P) => ReactElement,
): PageBuilder<P> {
  let fetched: Promise<M> | undefined;
  let ready: { module: M } | undefined;
  const fetchOnce = () => {
    if (!fetched) {
      fetched = load();
      fetched.then(
        (module) => (ready = { module }),
        () => (fetched = undefined),
      );
    }
    return fetched;
  };
  // A module fetched already is drawn at once, without the loading layer.
  const draw = (params: P) =>
    ready ? render(ready.module, params) : <LazyPage load={fetchOnce} render={render} params={params} />;
  const builder = draw as unknown as PageBuilder<P>;
  builder.preload = () => void fetchOnce();
  return builder;
}
