import { Asset } from 'expo-asset';

// Tracks carry artwork as an address, so packaged images are resolved to their asset URI.
const uri = (module: number): string => Asset.fromModule(module).uri;

/** The station logo, its corners clear so it sits on any background. */
export const DEFAULT_IMAGE = uri(require('./images/logo-clear.png'));
/** The logo on its white square, for artwork shown where a clear corner would look broken. */
export const DEFAULT_IMAGE_WBG = uri(require('./images/logo.png'));
export const LIVE_ARTWORK = uri(require('./images/live.png'));
export const ANDROID_LOGO = uri(require('./images/android-badge.png'));
export const APPLE_LOGO = uri(require('./images/apple-badge.png'));
