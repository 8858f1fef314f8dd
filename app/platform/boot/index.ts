export { boot, runInTurns } from './boot';
export { onForeground } from './foreground';
