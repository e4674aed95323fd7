import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

/** The QR scanner; closes with the text of the first code read, or nothing. */
export const ScanPage: ResultPage<Record<string, never>, string> = function ScanPage() {
  return <PlaceholderPage title="扫一扫" testID="scan-page" />;
};
