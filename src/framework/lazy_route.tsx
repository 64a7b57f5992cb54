import { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { RouteBuilder } from './navigator';
import { Overlay } from './overlay';

interface LazyPageProps<M> {
  load: () => Promise<M>;
  render: (module: M) => ReactElement;
}

type Loaded<M> = { module: M } | { error: unknown } | undefined;

function LazyPage<M>({ load, render }: LazyPageProps<M>) {
  const [loaded, setLoaded] = useState<Loaded<M>>(undefined);
  useEffect(() => {
    let live = true;
    Overlay.showLoading();
    load().then(
      (module) => live && setLoaded({ module }),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
      Overlay.dismiss();
    };
  }, [load]);
  useEffect(() => {
    if (loaded) Overlay.dismiss();
  }, [loaded]);
  if (loaded === undefined) return <View style={{ flex: 1 }} />;
  // A page that cannot be fetched fails like a page that cannot be drawn: its entry shows the failure view.
  if ('error' in loaded) throw loaded.error;
  return render(loaded.module);
}

/**
 * A route whose page module is fetched when the route opens (`import()` in `load`), so that the
 * browser build keeps it out of the start-up bundle. The loading layer shows while it is fetched.
 * `preload` fetches it ahead, and a route whose module is there opens at once; a fetch that
 * failed is tried again when the route opens.
 */
export function lazyRoute<M>(load: () => Promise<M>, render: (module: M) => ReactElement): RouteBuilder {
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
  const builder: RouteBuilder = () =>
    ready ? render(ready.module) : <LazyPage load={fetchOnce} render={render} />;
  builder.preload = () => void fetchOnce();
  return builder;
}
