import { PageState } from '../../framework/page_state';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  /** How many pages there are; page i is drawn by `buildPage(i)`. */
  count: number;
}

/** What the pages' strip must do: scroll to an offset. */
export interface PageStrip {
  scrollTo(params: { x: number; animated: boolean }): void;
}

/**
 * The horizontally swipeable pages under a tab bar, in step with its controller: a selection moves
 * the strip, a swipe that settles on a page selects it. The selected page and its neighbours are
 * built, so that a swipe uncovers a page that is already there, and kept from then on; pages farther
 * away ask nothing of the server until the selection comes near.
 */
export class TabBarViewState extends PageState<TabBarViewProps> {
  pageWidth = 0;
  /** The pages built so far. */
  built = new Set<number>(this._near(this.props.controller.index));
  private _strip: PageStrip | undefined;
  /** The page a scroll of ours is heading for: offsets on the way there are not swipes. */
  private _target: number | undefined;

  private readonly _onSelect = () => this._showSelected();

  initState(): void {
    super.initState();
    this.props.controller.addListener(this._onSelect);
  }

  didUpdateProps(oldProps: TabBarViewProps): void {
    if (oldProps.controller !== this.props.controller) {
      oldProps.controller.removeListener(this._onSelect);
      this.props.controller.addListener(this._onSelect);
    }
    this.built = new Set([...this.built].filter((index) => index < this.props.count));
    this._showSelected(false);
  }

  dispose(): void {
    this.props.controller.removeListener(this._onSelect);
    super.dispose();
  }

  /** The strip's scroll view, once mounted (null when it goes). */
  attachStrip(strip: PageStrip | null): void {
    this._strip = strip ?? undefined;
  }

  get selected(): number {
    return this.props.controller.index;
  }

  onLayout(width: number): void {
    if (width === this.pageWidth) return;
    this.setState(() => {
      this.pageWidth = width;
    });
    this._showSelected(false);
  }

  /** The strip's offset changed, by a swipe or by our own scroll. */
  onScroll(offset: number): void {
    if (this.pageWidth <= 0) return;
    const page = Math.round(offset / this.pageWidth);
    // Only a strip that rests on a page selects it.
    if (Math.abs(offset - page * this.pageWidth) > 1) return;
    if (this._target !== undefined) {
      if (page === this._target) this._target = undefined;
      return;
    }
    if (page !== this.selected) this.props.controller.animateTo(page);
  }

  /** `index` and the pages beside it. */
  private _near(index: number): number[] {
    return [index - 1, index, index + 1].filter((page) => page >= 0 && page < this.props.count);
  }

  private _showSelected(animated = this.props.controller.animated): void {
    const index = this.selected;
    this.setState(() => {
      const near = this._near(index);
      if (near.some((page) => !this.built.has(page))) this.built = new Set([...this.built, ...near]);
    });
    if (this.pageWidth <= 0 || !this._strip) return;
    this._target = animated ? index : undefined;
    this._strip.scrollTo({ x: index * this.pageWidth, animated });
  }
}
