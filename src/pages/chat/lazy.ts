import { lazyScreen } from '@/utils/lazyScreen';

import { loadChatScreens } from './loadScreens';

// Screens other areas open, each fetched with its area's chunk on first use.

export const ChatListPage = lazyScreen(() => loadChatScreens().then((m) => m.ChatListPage));
export const ChatPage = lazyScreen(() => loadChatScreens().then((m) => m.ChatPage));
