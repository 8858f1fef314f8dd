import { device } from '@/platform/device';
import { messaging } from '@/platform/messaging';

const POST_NOTIFICATIONS_SINCE_API = 33;

/** Asks for the right to show notifications. A refusal changes nothing in the app. */
export async function requestUserPermission(): Promise<void> {
  const apiLevel = device.apiLevel();
  if (device.os() === 'android' && apiLevel !== undefined && apiLevel >= POST_NOTIFICATIONS_SINCE_API) {
    await device.requestPostNotifications();
  }
  await messaging.requestPermission();
}
