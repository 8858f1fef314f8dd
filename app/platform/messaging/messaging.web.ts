import type { Messaging, PushMessage } from './types';

// In the browser, push messages are shown inside the open page only, which needs no
// permission from the browser; so nothing is asked and nothing is refused.
const handlers = new Set<(message: PushMessage) => void>();

export const messaging: Messaging = {
  async requestPermission() {
    return true;
  },
  async getToken() {
    throw new Error('No messaging token in the browser');
  },
  onMessage(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};

/** Hands a message to the page's foreground handlers (the backend's push feed calls this). */
export function deliverWebPush(message: PushMessage): void {
  for (const handler of [...handlers]) handler(message);
}
