// What the backend accepts: a field that holds more is refused whole, so the app's fields stop there.
export const CHAT_MESSAGE_MAX_LENGTH = 1000;
export const SEARCH_TEXT_MAX_LENGTH = 200;
