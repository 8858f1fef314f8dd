// A page is opened by its listener, even in a tab behind others: start at once.
export function onForeground(start: () => void): void {
  start();
}
