export { useNearViewport } from './viewport';
