export type { Keyboard, KeyContext } from './types';
export { keyboard } from './keyboard';
