export { ChatList, type ChatListProps } from './ChatList';
export {
  CHAT_SENDER_NAME,
  type ChatEntry,
  chatRows,
  MAX_DRAWN_MESSAGES,
  NO_CHAT_USER,
  toChatEntry,
  visibleEntries,
} from './chatEntries';
export { ChatOutbox, type OutgoingMessage } from './outbox';
export { useChatEntries } from './useChatEntries';
