import type { ChatMessage } from '@/api/records';

/** A message as the chat list takes it. */
export interface ChatEntry {
  id: string;
  text: string;
  createdAt: Date;
  senderId: string;
  senderName: string;
}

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

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/**
 * The list's rows, newest first as the entries come: each day's separator follows its oldest
 * message, so a list drawn bottom-up shows it above that day's messages.
 */
export function chatRows(entries: readonly ChatEntry[]): ChatRow[] {
  const rows: ChatRow[] = [];
  entries.forEach((entry, i) => {
    rows.push({ kind: 'message', entry });
    const older = entries[i + 1];
    if (!older || dayKey(older.createdAt) !== dayKey(entry.createdAt)) {
      rows.push({ kind: 'day', key: `day-${dayKey(entry.createdAt)}`, day: entry.createdAt });
    }
  });
  return rows;
}
