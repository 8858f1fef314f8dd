import * as ScreenOrientation from 'expo-screen-orientation';
import { PermissionsAndroid, Platform } from 'react-native';

export type OS = typeof Platform.OS;

/** Device facilities the app needs, behind one small surface. */
export const device = {
  os: (): OS => Platform.OS,
  /** Android's API level, or undefined on other platforms. */
  apiLevel: (): number | undefined =>
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : undefined,

  /** Android 13+ runtime permission for notifications; resolves whether it was granted. */
  async requestPostNotifications(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
};
