import {
  autorun,
  type Computation,
  type DdpConnection,
  type DdpDocument,
  ddp as appDdp,
  type SubscriptionHandle,
} from '@/platform/ddp';

import type { Messaging, PushMessage } from './types';

// The browser has no messaging service: the backend publishes foreground pushes on the app's
// own connection instead ("pushMessages"), and each new document is handed to the handlers.
// Shown inside the open page only, which needs no permission from the browser.

export const PUSH_PUBLICATION = 'pushMessages';

interface PushDocument extends DdpDocument {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

/** A web messaging adapter over the given backend connection (the app's own by default). */
export function createWebMessaging(
  connection: DdpConnection = appDdp,
): Messaging & { deliver(message: PushMessage): void } {
  const handlers = new Set<(message: PushMessage) => void>();
  const delivered = new Set<string>();
  let feed: { sub: SubscriptionHandle; computation: Computation } | null = null;

  const deliver = (message: PushMessage) => {
    for (const handler of [...handlers]) handler(message);
  };

  const startFeed = () => {
    const sub = connection.subscribe(PUSH_PUBLICATION, []);
    const collection = connection.collection<PushDocument>(PUSH_PUBLICATION);
    const computation = autorun(() => {
      for (const doc of collection.find()) {
        // A resubscription after a reconnect must not show a push a second time.
        if (delivered.has(doc._id)) continue;
        delivered.add(doc._id);
        deliver({ notification: { title: doc.title, body: doc.body }, data: doc.data });
      }
    });
    feed = { sub, computation };
  };

  const stopFeed = () => {
    feed?.computation.stop();
    feed?.sub.stop();
    feed = null;
  };

  return {
    async requestPermission() {
      return true;
    },
    async getToken() {
      throw new Error('No messaging token in the browser');
    },
    onTokenRefresh() {
      return () => undefined;
    },
    onMessage(handler) {
      handlers.add(handler);
      if (!feed) startFeed();
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) stopFeed();
      };
    },
    deliver,
  };
}

const web = createWebMessaging();

export const messaging: Messaging = web;

/** Hands a message to the page's foreground handlers as if it had arrived from the backend. */
export function deliverWebPush(message: PushMessage): void {
  web.deliver(message);
}
