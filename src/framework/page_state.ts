import { ChangeNotifier } from './change_notifier';
import { shallowEqual } from './shallow_equal';

/**
 * The controller of a page or stateful control. Its fields are the state and its methods the
 * behaviour; the view draws from it and redraws when `setState` says so.
 *
 * Life: created with the first props, `initState` when the view mounts, `didUpdateProps` when the
 * view gets new props, `dispose` when it unmounts. Subclasses that override `initState` or
 * `dispose` call the super method. Values the view reads get their first value in field
 * initialisers (which may use `this.props`); `initState` starts work: listeners, timers, loads.
 * Whatever `initState` changes that the view draws, it changes through `setState`: the view is
 * not drawn again after `initState` otherwise.
 */
export class PageState<P = object> extends ChangeNotifier {
  props: P;
  private _batchDepth = 0;

  constructor(props: P) {
    super();
    this.props = props;
  }

  /** True from creation until disposal: async work checks it before touching the page. */
  get mounted(): boolean {
    return !this.isDisposed;
  }

  initState(): void {}

  /** Takes the view's latest props; `didUpdateProps` runs when they differ (shallow comparison). */
  receiveProps(props: P): void {
    if (!this.mounted || shallowEqual(this.props, props)) return;
    const oldProps = this.props;
    this.props = props;
    this.didUpdateProps(oldProps);
    // The view has just drawn from the old props; views that read them from here draw again.
    this.setState();
  }

  /** Called after `props` changed; `oldProps` are the ones before. */
  didUpdateProps(_oldProps: P): void {}

  /**
   * Applies `fn` (if any) and redraws once; nested calls inside `fn` join the same redraw.
   * After disposal nothing is applied and nothing is drawn.
   */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    this._batchDepth++;
    try {
      fn?.();
    } finally {
      this._batchDepth--;
    }
    if (this._batchDepth === 0) this.notifyListeners();
  }
}
