/*
 * Translates react-native's AppState changes into the app's own lifecycle names and hands them to
 * one callback. An observer hears nothing until registered, holds at most one subscription, and
 * can be registered again after removal.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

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
    // `??=` subscribes only while no subscription is held, so calling register() twice adds no
    // second listener.
    this._subscription ??= AppState.addEventListener('change', (status) =>
      this._onChange(lifecycleStates[status]),
    );
  }

  remove(): void {
    this._subscription?.remove();
    // Clearing the field is what lets a later register() subscribe again.
    this._subscription = undefined;
  }
}
