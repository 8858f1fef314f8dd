import { Animated, Platform } from 'react-native';

import type { NoticeRequest } from './types';

export const SHOW_MS = 300;
export const HIDE_MS = 300;
export const ON_SCREEN_MS = 3000;
export const SWIPE_MS = 200;
/** Dragged up by more than this, a released banner leaves. */
export const SWIPE_TO_CLOSE = 20;
const HIDDEN_MARGIN = 50;
const MIN_HIDDEN_OFFSET = 200;
/** Where a banner waits, out of sight, until its height is known. */
const UNMEASURED_OFFSET = -10000;

export type ShownNotice = { id: number; request: NoticeRequest };

/**
 * The banner host's state: at most one banner, the request waiting behind it, and the hide
 * timer. Kept apart from the view so its rules read in one place.
 */
export class NoticeController {
  readonly translateY = new Animated.Value(UNMEASURED_OFFSET);

  private shown = false;
  private hiding = false;
  private measured = false;
  private holding = false;
  private attached = false;
  private queue: NoticeRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hiddenOffset = -MIN_HIDDEN_OFFSET;
  private dragOrigin = 0;
  private fingerDownAt = 0;
  private nextId = 1;

  constructor(private readonly render: (notice: ShownNotice | null) => void) {}

  attach() {
    this.attached = true;
  }

  /** Leaving the screen tree: nothing may fire afterwards. */
  detach() {
    this.attached = false;
    this.clearTimer();
    this.translateY.stopAnimation();
    this.queue = [];
    this.shown = this.hiding = this.holding = this.measured = false;
  }

  show(request: NoticeRequest) {
    if (!this.attached) return;
    if (this.shown) {
      // Only the newest request waits; the banner on screen makes way at once.
      this.queue = [request];
      this.hide();
      return;
    }
    this.present(request);
  }

  /** The banner's height, each time it is laid out. */
  measure(height: number) {
    this.hiddenOffset = -Math.max(height + HIDDEN_MARGIN, MIN_HIDDEN_OFFSET);
    if (!this.shown || this.hiding || this.measured) return;
    this.measured = true;
    this.translateY.setValue(this.hiddenOffset);
    this.animate(0, SHOW_MS, (finished) => {
      // A finger on the banner owns the timer; it starts again on release.
      if (finished && this.shown && !this.hiding && !this.holding) this.startTimer();
    });
  }

  hide(duration = HIDE_MS) {
    if (!this.shown || this.hiding) return;
    this.hiding = true;
    this.holding = false;
    this.clearTimer();
    if (!this.measured) {
      this.hidden();
      return;
    }
    this.animate(this.hiddenOffset, duration, () => this.hidden());
  }

  /** A finger came down on the banner, at height `y` on the screen. */
  grab(y: number) {
    if (!this.shown || this.hiding) return;
    this.holding = true;
    this.fingerDownAt = y;
    this.clearTimer();
  }

  /** The finger started moving the banner. */
  startDrag() {
    if (!this.holding) return;
    this.translateY.stopAnimation((value) => {
      this.dragOrigin = value;
    });
  }

  /** The finger is at height `y`: the banner follows it up, never below its resting place. */
  drag(y: number) {
    if (!this.holding) return;
    this.translateY.setValue(Math.min(0, this.dragOrigin + y - this.fingerDownAt));
  }

  /** The finger let go at height `y` (where it came down, when it never moved the banner). */
  release(y = this.fingerDownAt) {
    if (!this.holding) return;
    this.holding = false;
    if (y - this.fingerDownAt < -SWIPE_TO_CLOSE) {
      this.hide(SWIPE_MS);
      return;
    }
    this.animate(0, SWIPE_MS);
    this.startTimer();
  }

  private present(request: NoticeRequest) {
    this.shown = true;
    this.hiding = this.holding = this.measured = false;
    this.translateY.setValue(UNMEASURED_OFFSET);
    this.render({ id: this.nextId++, request });
  }

  private hidden() {
    if (!this.attached) return;
    this.shown = this.hiding = this.measured = false;
    this.render(null);
    const next = this.queue.shift();
    if (next) this.present(next);
  }

  private startTimer() {
    this.clearTimer();
    this.timer = setTimeout(() => this.hide(), ON_SCREEN_MS);
  }

  private clearTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private animate(toValue: number, duration: number, done?: (finished: boolean) => void) {
    Animated.timing(this.translateY, {
      toValue,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => done?.(finished));
  }
}
