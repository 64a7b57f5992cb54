/**
 * A handle on one mounted controller, so code outside its view can reach it (the tab frame is
 * reached through `Global.homeKey`). `currentState` is undefined while nothing is mounted.
 */
export class GlobalKey<S = unknown> {
  private _state: S | undefined;
  // Methods, not function fields: a key of a page type still passes where any key is taken.
  private _waiting: { resolve(state: S): void }[] = [];

  get currentState(): S | undefined {
    return this._state;
  }

  /** The attached controller, now or once one attaches. */
  whenAttached(): Promise<S> {
    if (this._state !== undefined) return Promise.resolve(this._state);
    return new Promise((resolve) => this._waiting.push({ resolve }));
  }

  attach(state: S): void {
    this._state = state;
    const waiting = this._waiting;
    this._waiting = [];
    for (const waiter of waiting) waiter.resolve(state);
  }

  /** Only the controller that is attached can detach itself; a newer one stays. */
  detach(state: S): void {
    if (this._state === state) this._state = undefined;
  }
}
