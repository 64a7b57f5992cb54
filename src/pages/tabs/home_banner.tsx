import { Image } from 'expo-image';
import { type ComponentRef, useCallback } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView } from 'react-native';

import { PageState } from '../../framework/page_state';
import { usePageActive } from '../../framework/page_active';
import { pagingSnapsOwnScrolls, snapOff } from '../../framework/paging_snap';
import { Curves, type ScrollTween, useScrollTween } from '../../framework/scroll_tween';
import { FrameScrollTween } from '../../framework/scroll_tween_frames';
import { usePageState } from '../../framework/use_page_state';

export interface HomeBannerProps {
  images: readonly string[];
  /** Seconds between pages while the page is on screen. */
  interval: number;
  width: number;
  height: number;
  /** The page shown changed: its index in `images`. */
  onPageChanged: (index: number) => void;
  /** The page at this index of `images` was tapped. */
  onTap: (index: number) => void;
  /** Whether the page around the carousel is on screen; it plays only then. */
  active: boolean;
}

/** How long the automatic slide to the next picture takes. */
export const bannerSlideMillis = 2000;

/** What the carousel needs of its scroll view. */
export interface BannerScroller {
  scrollTo(params: { x: number; animated?: boolean }): void;
}

/** The pages drawn: with more than one picture, the last one before the first and the first after the last. */
export function loopedPages(images: readonly string[]): string[] {
  if (images.length < 2) return [...images];
  return [images[images.length - 1]!, ...images, images[0]!];
}

/** The index in `images` of the drawn page at `position`. */
export function imageIndexOf(position: number, count: number): number {
  if (count < 2) return 0;
  return (((position - 1) % count) + count) % count;
}

/**
 * An endless, auto-playing carousel on a paging horizontal scroll view: reaching a copy at either
 * end jumps, unseen, to the page it copies.
 */
export class HomeBannerState extends PageState<HomeBannerProps> {
  /** The drawn page in view. */
  position = this._firstPosition();
  /** An automatic slide is on its way; where paging would pull it to a page, snapping is off meanwhile. */
  sliding = false;
  private _scroller: BannerScroller | undefined;
  /** Until a view hands over its own tween, slides scroll the scroller frame by frame. */
  private _slide: ScrollTween = new FrameScrollTween((x) => this._scroller?.scrollTo({ x, animated: false }));
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** The page an automatic slide is heading for; arriving elsewhere means the user swiped. */
  private _autoTarget: number | undefined;

  initState(): void {
    super.initState();
    this._restartTimer();
  }

  didUpdateProps(oldProps: HomeBannerProps): void {
    if (oldProps.images.join('\n') !== this.props.images.join('\n') || oldProps.width !== this.props.width) {
      this._endSlide();
      this._autoTarget = undefined;
      this.position = this._firstPosition();
      this._jumpTo(this.position);
      // The dots follow the picture shown, which is the first one again.
      this.props.onPageChanged(0);
    }
    this._restartTimer();
  }

  dispose(): void {
    this._stopTimer();
    this._slide.stop();
    this._scroller = undefined;
    super.dispose();
  }

  /**
   * The scroll view, and the tween that slides it where the view has one. A new scroll view is
   * already at the first page's offset, 0: a jump there would only force a layout in the middle
   * of the page's first draw.
   */
  attachScroller(scroller: BannerScroller | null, slide?: ScrollTween): void {
    this._scroller = scroller ?? undefined;
    if (slide && slide !== this._slide) {
      this._endSlide();
      this._slide = slide;
    }
    if (this.position !== 0) this._jumpTo(this.position);
  }

  /**
   * The drawn pages changed size. A jump made as new pictures came in ran before they were drawn
   * (the strip could not scroll that far yet), so it is made again.
   */
  onContentSizeChange(): void {
    if (!this._slide.running) this._jumpTo(this.position);
  }

  get pages(): string[] {
    return loopedPages(this.props.images);
  }

  /** The automatic step to the next page, a slide of `bannerSlideMillis`. */
  next(): void {
    const { images, width } = this.props;
    if (images.length < 2 || !this._scroller || this._slide.running) return;
    const target = this.position + 1;
    this._autoTarget = target;
    this._setSliding(true);
    this._slide.run({
      from: this.position * width,
      to: target * width,
      millis: bannerSlideMillis,
      curve: Curves.fastOutSlowIn,
      onEnd: () => this._arrive(target),
    });
  }

  /** A finger on the carousel: a slide on its way ends at once on its page, and the finger takes over. */
  onTouchStart(): void {
    const target = this._autoTarget;
    if (!this._slide.running || target === undefined) return;
    this._slide.stop();
    this._jumpTo(target);
    this._arrive(target);
  }

  onScroll(offset: number): void {
    const { width } = this.props;
    // The positions of our own slide are not the user's; the slide settles where it ends.
    if (!(width > 0) || this._slide.running) return;
    const page = Math.round(offset / width);
    // Only a page at rest counts; a slide in progress passes through fractions.
    if (Math.abs(offset - page * width) > 1) return;
    this._settle(page);
  }

  onTap(position: number): void {
    this.props.onTap(imageIndexOf(position, this.props.images.length));
  }

  private _settle(page: number): void {
    const count = this.props.images.length;
    if (count < 2 || page === this.position) return;
    let position = page;
    if (page <= 0) position = count;
    else if (page >= count + 1) position = 1;
    if (position !== page) this._jumpTo(position);
    const swiped = this._autoTarget !== page;
    this._autoTarget = undefined;
    this.position = position;
    this.props.onPageChanged(imageIndexOf(position, count));
    if (swiped) this._restartTimer();
  }

  private _arrive(target: number): void {
    this._setSliding(false);
    this._settle(target);
  }

  private _endSlide(): void {
    this._slide.stop();
    this._setSliding(false);
  }

  private _setSliding(sliding: boolean): void {
    if (sliding === this.sliding) return;
    if (pagingSnapsOwnScrolls) this.setState(() => (this.sliding = sliding));
    else this.sliding = sliding;
  }

  private _firstPosition(): number {
    return this.props.images.length < 2 ? 0 : 1;
  }

  private _jumpTo(position: number): void {
    this._scroller?.scrollTo({ x: position * this.props.width, animated: false });
  }

  private _restartTimer(): void {
    this._stopTimer();
    if (!this.mounted || !this.props.active || this.props.images.length < 2) return;
    this._timer = setInterval(() => this.next(), this.props.interval * 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}

/** The home page's banner carousel; each picture is stretched over its page. */
export function HomeBanner(props: Omit<HomeBannerProps, 'active'>) {
  const active = usePageActive();
  const state = usePageState(HomeBannerState, { ...props, active });
  const slide = useScrollTween('x');
  // One ref function for the carousel's life, so the scroll view is handed over once.
  const attach = useCallback(
    (scroller: ComponentRef<typeof ScrollView> | null) => {
      slide.ref(scroller);
      state.attachScroller(scroller, slide.tween);
    },
    [state, slide],
  );
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.onScroll(nativeEvent.contentOffset.x);
  const { width, height } = props;
  return (
    <ScrollView
      ref={attach}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onTouchStart={() => state.onTouchStart()}
      onContentSizeChange={() => state.onContentSizeChange()}
      style={[{ width, height }, state.sliding && snapOff]}
      testID="home-banner"
    >
      {state.pages.map((image, position) => {
        const count = props.images.length;
        // The copies at either end are not announced: each banner is one link.
        const copy = count > 1 && (position === 0 || position === count + 1);
        return (
          <Pressable
            key={`${position}:${image}`}
            accessibilityRole="link"
            accessibilityLabel={`${imageIndexOf(position, count) + 1}/${count}`}
            aria-hidden={copy}
            onPress={() => state.onTap(position)}
            style={{ width, height }}
          >
            <Image accessibilityLabel="" source={image} contentFit="fill" style={{ width, height }} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
