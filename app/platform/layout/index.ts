export type { Layout } from './types';
export { layout } from './layout';
