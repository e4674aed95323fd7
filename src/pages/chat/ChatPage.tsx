import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type ChatPageProps = {
  /** The conversation: "wash_" and the washer's id. */
  targetId: string;
  /** The bar's title: the washer's name. */
  title: string;
};

/** The conversation with a washer. */
export const ChatPage: ResultPage<ChatPageProps, never> = function ChatPage() {
  return <PlaceholderPage title="洗车工" testID="chat-page" />;
};
