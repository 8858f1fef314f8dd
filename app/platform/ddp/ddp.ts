import { BACKEND_URL } from '@/config';

import { DdpClient } from './DdpClient';
import { NON_REPEATABLE_METHODS } from './nonRepeatableMethods';
import type { DdpConnection } from './types';

/** The longest wait between two attempts to reach the backend (1.5 to 2.5 s with the jitter). */
export const RECONNECT_MAX_MS = 2_000;

let instance: DdpClient | null = null;

/** The app's one backend connection, created and connected on first use. */
export function getDdp(): DdpClient {
  if (!instance) {
    instance = new DdpClient({
      url: BACKEND_URL,
      nonRepeatableMethods: NON_REPEATABLE_METHODS,
      // Mobile networks drop for seconds at a time: after a short outage the chat and the
      // listener's actions must work again within a few seconds, not after a long back-off.
      retryMaxMs: RECONNECT_MAX_MS,
    });
    instance.connect();
  }
  return instance;
}

/** The app's connection; every member reaches the lazily created client. */
export const ddp: DdpConnection = {
  connect: () => getDdp().connect(),
  close: () => getDdp().close(),
  reconnect: () => getDdp().reconnect(),
  status: () => getDdp().status(),
  call: (name, arg, options) => getDdp().call(name, arg, options),
  loginWithFirebase: (token, fcmToken) => getDdp().loginWithFirebase(token, fcmToken),
  userId: () => getDdp().userId(),
  user: () => getDdp().user(),
  onLoginLost: (listener) => getDdp().onLoginLost(listener),
  subscribe: (name, params, callbacks) => getDdp().subscribe(name, params, callbacks),
  collection: (name) => getDdp().collection(name),
};
