/**
 * A handle on one mounted controller, so code outside its view can reach it (the tab frame is
 * reached through `Global.homeKey`). `currentState` is undefined while nothing is mounted.
 */
export class GlobalKey<S = unknown> {
  private _state: S | undefined;

  get currentState(): S | undefined {
    return this._state;
  }

  attach(state: S): void {
    this._state = state;
  }

  /** Only the controller that is attached can detach itself; a newer one stays. */
  detach(state: S): void {
    if (this._state === state) this._state = undefined;
  }
}
