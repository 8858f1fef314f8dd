export { ChatList, type ChatListProps } from './ChatList';
export { CHAT_SENDER_NAME, type ChatEntry, chatRows, NO_CHAT_USER, toChatEntry } from './chatEntries';
export { useChatEntries } from './useChatEntries';
