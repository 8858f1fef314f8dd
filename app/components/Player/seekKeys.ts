/** How far an arrow key moves the seek slider, in seconds. */
export const SEEK_KEY_STEP = 5;
/** How far Page Up and Page Down move it: a tenth of the whole. */
const PAGE_SHARE = 0.1;

/**
 * Where a key moves the seek slider from `value`, or null for a key it doesn't use. Up and Down
 * always go forward and back; Left and Right follow the way the slider fills (from the right in
 * Arabic).
 */
export function seekKeyTarget(key: string, value: number, duration: number, rtl: boolean): number | null {
  if (!(duration > 0)) return null;
  const page = Math.max(SEEK_KEY_STEP, duration * PAGE_SHARE);
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  let next: number;
  switch (key) {
    case 'ArrowUp':
    case forward:
      next = value + SEEK_KEY_STEP;
      break;
    case 'ArrowDown':
    case back:
      next = value - SEEK_KEY_STEP;
      break;
    case 'PageUp':
      next = value + page;
      break;
    case 'PageDown':
      next = value - page;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = duration;
      break;
    default:
      return null;
  }
  return Math.min(duration, Math.max(0, next));
}
