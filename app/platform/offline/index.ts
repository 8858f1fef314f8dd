export { registerServiceWorker, useOnline } from './offline';
