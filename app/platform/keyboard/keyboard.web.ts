import type { Keyboard } from './types';

const FIELD = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';
// Controls that act on Space or the arrows themselves.
const CONTROL =
  'button, a[href], [role="button"], [role="link"], [role="slider"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"]';
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

function shown(el: Element): boolean {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    !el.closest('[inert], [aria-hidden="true"]') &&
    el.getClientRects().length > 0
  );
}

/**
 * Can take focus back: drawn and not inert. (A screen under a card is aria-hidden while the card
 * slides in, yet the control that opened the card must still be found there.)
 */
function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

export const keyboard: Keyboard = {
  onKey(handler) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target instanceof Element ? event.target : null;
      const context = { inField: !!target?.closest(FIELD), onControl: !!target?.closest(CONTROL) };
      if (handler(event.key, context)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    // Ahead of the listeners of the libraries on the page (the drawer closes on Escape by itself).
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  },
  rememberFocus() {
    if (typeof document === 'undefined') return () => false;
    const before = document.activeElement;
    return () => {
      if (before === document.body || !focusable(before)) return false;
      before.focus({ preventScroll: true });
      return true;
    };
  },
  focusInto(view) {
    if (!(view instanceof HTMLElement)) return false;
    const first = Array.from(view.querySelectorAll(FOCUSABLE)).find(shown);
    if (first instanceof HTMLElement) {
      first.focus({ preventScroll: true });
      return true;
    }
    if (view.contains(document.activeElement)) return false;
    if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
    view.focus({ preventScroll: true });
    return false;
  },
};
