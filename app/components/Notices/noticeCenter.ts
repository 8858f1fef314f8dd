import { DEFAULT_IMAGE, imageSource } from '@/config';
import { getLanguage } from '@/i18n';
import { theme } from '@/theme';

import { getAuthMessageFromCode, inLanguage } from './authMessages';
import type { NoticeController } from './NoticeController';
import type { NoticeRequest, NoticeText } from './types';

// The mounted hosts, newest last: requests go to the newest, so a host mounted inside
// another (a development screen) takes over until it leaves.
const hosts: NoticeController[] = [];
// A request made while no host is on screen yet (a push arriving while the app starts) waits for
// the first host; as on screen, only the newest one counts.
let waiting: NoticeRequest | undefined;

export function registerNoticeHost(host: NoticeController): () => void {
  hosts.push(host);
  if (waiting) {
    const notice = waiting;
    waiting = undefined;
    host.show(notice);
  }
  return () => {
    const at = hosts.lastIndexOf(host);
    if (at >= 0) hosts.splice(at, 1);
  };
}

function request(notice: NoticeRequest) {
  const host = hosts[hosts.length - 1];
  if (host) host.show(notice);
  else waiting = notice;
}

export const SUCCESS_COLOR = '#00B104';

export function showSuccessNotification({ title = '', description = '' }: NoticeText) {
  request({ kind: 'alert', alertType: 'success', title, description });
}

export function showErrorNotification({ title = '', description = '' }: NoticeText) {
  request({ kind: 'alert', alertType: 'error', title, description, backgroundColor: theme.colors.danger });
}

/**
 * A sign-in failure: "Error" as the title (the library's class name, "FirebaseError", says nothing
 * to a listener) and a readable message for its code below, in the listener's language.
 */
export function showErrorNotificationGoogle(error: unknown) {
  const code = codeOf(error);
  console.log(code);
  const language = getLanguage();
  showErrorNotification({
    title: inLanguage('Error', language),
    description: inLanguage(getAuthMessageFromCode(code), language),
  });
}

export function showPushNotification({ title = '', description = '' }: NoticeText) {
  request({ kind: 'card', title, description, image: imageSource(DEFAULT_IMAGE), titleColor: theme.colors.black });
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}
