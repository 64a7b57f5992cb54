import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { PageState } from '../../common/page_state';
import { DLog } from '../../event/dlog';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const lifecycleStates: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  extension: 'inactive',
  unknown: 'detached',
};

/** Hears every change of the app's lifecycle state while it is registered. */
export class AppLifecycleObserver {
  private _subscription: NativeEventSubscription | undefined;

  constructor(private readonly _onChange: (state: AppLifecycleState) => void) {}

  register(): void {
    this._subscription ??= AppState.addEventListener('change', (status) =>
      this._onChange(lifecycleStates[status]),
    );
  }

  remove(): void {
    this._subscription?.remove();
    this._subscription = undefined;
  }
}

/** Base state of pages that log the app's lifecycle for as long as they live. */
export class BasePageState<P = object> extends PageState<P> {
  private readonly _lifecycleObserver = new AppLifecycleObserver((state) => DLog(`App State: ${state}`));

  initState(): void {
    super.initState();
    this._lifecycleObserver.register();
  }

  dispose(): void {
    this._lifecycleObserver.remove();
    super.dispose();
  }
}
