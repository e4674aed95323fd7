import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type ReportPageProps = { /** The washer complained about. */ userId: string };

/** Complains about a washer; closes with true once sent. */
export const ReportPage: ResultPage<ReportPageProps, boolean> = function ReportPage() {
  return <PlaceholderPage title="投诉" testID="report-page" />;
};
