import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** A tab of the tab frame; it shows its name until its content is built. */
export function HomePage() {
  return <PlaceholderPage title="首页" testID="home-page" isTab />;
}
