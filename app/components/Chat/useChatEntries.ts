import { useEffect, useState } from 'react';

import type { ChatMessage } from '@/api/records';
import { autorun, type DdpConnection } from '@/platform/ddp';

import { type ChatEntry, toChatEntry } from './chatEntries';

// A stored message the mirror still holds unchanged keeps its entry: when one arrives, the others'
// rows and bubbles are not drawn again.
const entries = new WeakMap<object, ChatEntry>();
const entryOf = (message: ChatMessage): ChatEntry => {
  let entry = entries.get(message);
  if (!entry) {
    entry = toChatEntry(message);
    entries.set(message, entry);
  }
  return entry;
};

/**
 * The live chat: while mounted, one computation holds the "chatMessages" subscription and maps
 * the mirror of "radioMessages", newest first, into entries; it reruns whenever the mirror
 * changes. Unmounting ends both.
 */
export function useChatEntries(connection: Pick<DdpConnection, 'subscribe' | 'collection'>): ChatEntry[] {
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  useEffect(() => {
    const subscription = connection.subscribe('chatMessages');
    const messages = connection.collection<ChatMessage & { [field: string]: unknown }>('radioMessages');
    const computation = autorun(() => {
      setEntries(messages.find({}, { sort: { createdOn: -1 } }).map(entryOf));
    });
    return () => {
      computation.stop();
      subscription.stop();
    };
  }, [connection]);
  return entries;
}
