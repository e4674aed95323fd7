import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function WelcomePage() {
  return <PlaceholderPage title="欢迎" testID="welcome-page" />;
}
