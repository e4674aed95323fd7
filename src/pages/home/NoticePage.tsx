import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function NoticePage() {
  return <PlaceholderPage title="消息中心" testID="notice-page" />;
}
