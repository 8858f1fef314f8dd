// The over-the-air update service.
// - `wrapWithUpdates(C)`: the root under the update service's default policy (expo-updates on
//   the phone applies it natively; nothing on the web).
// - `getInstalledUpdate()`: `{version, label}` of what runs, label "" for the shipped code.
export type { InstalledUpdate } from './types';
export { getInstalledUpdate, wrapWithUpdates } from './updates';
