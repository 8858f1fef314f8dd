export { ensureTimeZoneSupport } from './intl';
