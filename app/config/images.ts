import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

// The packaged pictures. `<Image>` is given the modules themselves (imageSource), which every
// platform can draw; tracks and the lock screen need an address instead.
const PACKAGED = {
  logoClear: require('./images/logo-clear.png') as number,
  logo: require('./images/logo.png') as number,
  live: require('./images/live.png') as number,
  androidBadge: require('./images/android-badge.png') as number,
  appleBadge: require('./images/apple-badge.png') as number,
};
type Name = keyof typeof PACKAGED;

const uri = (name: Name): string => Asset.fromModule(PACKAGED[name]).uri;

/** The station logo, its corners clear so it sits on any background. */
export let DEFAULT_IMAGE = uri('logoClear');
/** The logo on its white square, for artwork shown where a clear corner would look broken. */
export let DEFAULT_IMAGE_WBG = uri('logo');
export let LIVE_ARTWORK = uri('live');
export let ANDROID_LOGO = uri('androidBadge');
export let APPLE_LOGO = uri('appleBadge');

// Every address a packaged picture has been given, to find its module again.
const moduleOf = new Map<string, number>();
const remember = () => {
  const addresses: Record<Name, string> = {
    logoClear: DEFAULT_IMAGE,
    logo: DEFAULT_IMAGE_WBG,
    live: LIVE_ARTWORK,
    androidBadge: ANDROID_LOGO,
    appleBadge: APPLE_LOGO,
  };
  for (const name of Object.keys(addresses) as Name[]) moduleOf.set(addresses[name], PACKAGED[name]);
};
remember();

/** What `<Image source>` takes for an address: the module itself for a packaged picture. */
export function imageSource(address: string): number | { uri: string };
export function imageSource(address: string | null | undefined): number | { uri: string } | undefined;
export function imageSource(address: string | null | undefined): number | { uri: string } | undefined {
  if (!address) return undefined;
  return moduleOf.get(address) ?? { uri: address };
}

let prepared: Promise<void> | undefined;

/**
 * On the phone a packaged picture's address can be one that only the app's own image loader
 * opens (an Android release names its resources "file:///android_res/…"), so the lock screen and
 * the media notification would show none. Copies them to files once and points the addresses
 * there; in the browser they are already ordinary addresses.
 */
export function prepareArtwork(): Promise<void> {
  if (Platform.OS === 'web') return Promise.resolve();
  const names = Object.keys(PACKAGED) as Name[];
  prepared ??= Asset.loadAsync(names.map((name) => PACKAGED[name]))
    .then((assets) => {
      const file = (name: Name) => assets[names.indexOf(name)]?.localUri ?? uri(name);
      DEFAULT_IMAGE = file('logoClear');
      DEFAULT_IMAGE_WBG = file('logo');
      LIVE_ARTWORK = file('live');
      ANDROID_LOGO = file('androidBadge');
      APPLE_LOGO = file('appleBadge');
      remember();
    })
    .catch((error: unknown) => console.log('Error [prepareArtwork]', error));
  return prepared;
}
