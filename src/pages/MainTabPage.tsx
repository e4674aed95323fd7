import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function MainTabPage() {
  return <PlaceholderPage title="首页" testID="main-tab-page" />;
}
