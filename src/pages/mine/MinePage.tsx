import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** A tab of the tab frame; it shows its name until its content is built. */
export function MinePage() {
  return <PlaceholderPage title="我的" testID="mine-page" isTab />;
}
