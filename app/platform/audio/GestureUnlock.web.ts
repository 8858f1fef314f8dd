const GESTURE_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

/**
 * The browser refused to start sound without a gesture: waits for the first tap or key on the
 * page, then calls `onGesture` once. Listens in the capture phase so no control can swallow it.
 */
export class GestureUnlock {
  private armedNow = false;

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
    if (!this.armedNow || typeof document === 'undefined') return;
    this.armedNow = false;
    for (const type of GESTURE_EVENTS) document.removeEventListener(type, this.handle, true);
  }

  private handle = () => {
    this.disarm();
    this.onGesture();
  };
}
