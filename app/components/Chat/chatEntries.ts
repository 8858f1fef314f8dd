import type { ChatMessage } from '@/api/records';

import { drawsNothing } from './messageText';
import type { OutgoingMessage, OutgoingState } from './outbox';

/** A message as the chat list takes it. */
export interface ChatEntry {
  id: string;
  text: string;
  createdAt: Date;
  senderId: string;
  senderName: string;
  /** Set while the message is the listener's own and not yet accepted by the backend. */
  state?: OutgoingState;
  /** The outbox's key of such a message. */
  outboxKey?: string;
}

/** Only the newest messages stay drawn: a chat left open for hours keeps a bounded page. */
export const MAX_DRAWN_MESSAGES = 300;

export const CHAT_SENDER_NAME = 'OR';
/** Stands for the listener while the backend knows no user: it matches no message's owner. */
export const NO_CHAT_USER = 1;

export const toChatEntry = (message: ChatMessage): ChatEntry => ({
  id: message._id,
  text: message.text,
  createdAt: message.createdOn,
  senderId: message.owner,
  senderName: CHAT_SENDER_NAME,
});

export type ChatRow = { kind: 'message'; entry: ChatEntry } | { kind: 'day'; key: string; day: Date };

// One row per entry for as long as the entry lives: the list draws again only the rows that changed.
const rowsOfEntries = new WeakMap<ChatEntry, ChatRow>();
const messageRow = (entry: ChatEntry): ChatRow => {
  let row = rowsOfEntries.get(entry);
  if (!row) {
    row = { kind: 'message', entry };
    rowsOfEntries.set(entry, row);
  }
  return row;
};

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/**
 * The list's rows, newest first as the entries come: each day's separator follows its oldest
 * message, so a list drawn bottom-up shows it above that day's messages.
 */
export function chatRows(entries: readonly ChatEntry[]): ChatRow[] {
  const rows: ChatRow[] = [];
  entries.forEach((entry, i) => {
    rows.push(messageRow(entry));
    const older = entries[i + 1];
    if (!older || dayKey(older.createdAt) !== dayKey(entry.createdAt)) {
      rows.push({ kind: 'day', key: `day-${dayKey(entry.createdAt)}`, day: entry.createdAt });
    }
  });
  return rows;
}

/**
 * What the list draws, newest first: the listener's messages not yet accepted (newest of all, as
 * they were typed last), then the newest stored ones that draw something.
 */
export function visibleEntries(
  stored: readonly ChatEntry[],
  outgoing: readonly OutgoingMessage[],
  ownId: string | number,
  limit = MAX_DRAWN_MESSAGES,
): ChatEntry[] {
  const pending: ChatEntry[] = outgoing
    .map((m) => ({
      id: `outbox-${m.key}`,
      text: m.text,
      createdAt: m.createdAt,
      senderId: String(ownId),
      senderName: CHAT_SENDER_NAME,
      state: m.state,
      outboxKey: m.key,
    }))
    .reverse();
  const drawn: ChatEntry[] = [];
  for (const entry of stored) {
    if (pending.length + drawn.length >= limit) break;
    if (!drawsNothing(entry.text)) drawn.push(entry);
  }
  return [...pending, ...drawn];
}
