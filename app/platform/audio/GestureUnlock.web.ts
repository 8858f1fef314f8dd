// Events that give the page the right to start sound (a pointer press alone is not one of them in
// every browser; the release and the click that follows are). The release counts on its own: when
// the page redraws under the finger between press and release (the app taking over its drawn
// first screen), the browser sends no click at all.
const GESTURE_EVENTS = ['pointerup', 'click', 'keydown', 'touchend'] as const;

/**
 * The browser refused to start sound without a gesture: waits for the first tap or key on the
 * page, then calls `onGesture` once. Listens in the capture phase so no control can swallow it,
 * and calls back only after the control the listener tapped has acted, so a play button's own
 * start is not undone or doubled.
 */
export class GestureUnlock {
  private armedNow = false;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onGesture: () => void) {}

  get armed(): boolean {
    return this.armedNow;
  }

  arm(): void {
    if (this.armedNow || typeof document === 'undefined') return;
    this.armedNow = true;
    for (const type of GESTURE_EVENTS) document.addEventListener(type, this.handle, true);
  }

  disarm(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = undefined;
    if (!this.armedNow || typeof document === 'undefined') return;
    this.armedNow = false;
    for (const type of GESTURE_EVENTS) document.removeEventListener(type, this.handle, true);
  }

  private handle = () => {
    this.disarm();
    // Still inside the gesture's activation window, but after the tapped control's handler.
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.onGesture();
    }, 0);
  };
}
