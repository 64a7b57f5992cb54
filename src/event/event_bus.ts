type EventClass<T> = new (...args: never[]) => T;

interface Subscription {
  type: EventClass<unknown>;
  listener: (event: never) => void;
  active: boolean;
}

/**
 * The app-wide broadcast bus. An event reaches every listener of its class that is registered
 * when it is fired, after the firing code has returned; a listener cancelled before then misses it.
 */
export class EventBus {
  private _subscriptions: Subscription[] = [];

  fire(event: object): void {
    const receivers = this._subscriptions.filter((subscription) => event instanceof subscription.type);
    queueMicrotask(() => {
      for (const subscription of receivers) {
        if (!subscription.active) continue;
        try {
          (subscription.listener as (event: object) => void)(event);
        } catch (error) {
          console.error('EventBus listener failed', error);
        }
      }
    });
  }

  on<T>(type: EventClass<T>, listener: (event: T) => void): { cancel(): void } {
    const subscription: Subscription = { type, listener, active: true };
    this._subscriptions.push(subscription);
    return {
      cancel: () => {
        subscription.active = false;
        this._subscriptions = this._subscriptions.filter((other) => other !== subscription);
      },
    };
  }
}
