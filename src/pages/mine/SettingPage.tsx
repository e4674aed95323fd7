import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The profile settings. */
export function SettingPage() {
  return <PlaceholderPage title="设置" testID="setting-page" />;
}
