/*
 * Binds the background registration to the phone's real messaging library, so its caller passes
 * nothing.
 */
import { firebaseMessaging } from './firebaseMessaging';
import { registerBackgroundHandler } from './nativeMessaging';

export function registerBackgroundMessageHandler(): void {
  registerBackgroundHandler(firebaseMessaging);
}
