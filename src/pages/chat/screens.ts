// The message list and the chat: one chunk for both.
export { ChatListPage } from './ChatListPage';
export { ChatPage } from './ChatPage';
