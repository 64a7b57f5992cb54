import { ChangeNotifier } from '../../framework/change_notifier';

/**
 * The selected tab of a tab bar and the pages under it, shared by both. It notifies on every
 * change of selection; `animated` tells whether that change asked to be animated.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _animated = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = this._clamp(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  get animated(): boolean {
    return this._animated;
  }

  /** Selects `index` at once, without animation. */
  jumpTo(index: number): void {
    this._select(index, false);
  }

  /** Selects `index`; the pages slide there. */
  animateTo(index: number): void {
    this._select(index, true);
  }

  private _select(index: number, animated: boolean): void {
    const next = this._clamp(index);
    if (next === this._index) return;
    this._index = next;
    this._animated = animated;
    this.notifyListeners();
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, this.length - 1));
  }
}
