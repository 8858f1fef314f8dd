export { boot } from './boot';
export { onForeground } from './foreground';
