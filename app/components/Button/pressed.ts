/** A pressed control dims a little. */
export const pressedStyle = (pressed: boolean) => (pressed ? { opacity: 0.8 } : null);
