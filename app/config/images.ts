import { Asset } from 'expo-asset';

// Tracks carry artwork as an address, so packaged images are resolved to their asset URI.
const uri = (module: number): string => Asset.fromModule(module).uri;

/** The station logo. */
export const DEFAULT_IMAGE = uri(require('./images/logo.png'));
/** The same logo, under the name the live screen and the track store use. */
export const DEFAULT_IMAGE_WBG = DEFAULT_IMAGE;
export const LIVE_ARTWORK = uri(require('./images/live.png'));
export const ANDROID_LOGO = uri(require('./images/android-badge.png'));
export const APPLE_LOGO = uri(require('./images/apple-badge.png'));
