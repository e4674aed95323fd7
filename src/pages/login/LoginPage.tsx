import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function LoginPage() {
  return <PlaceholderPage title="登录" testID="login-page" />;
}
