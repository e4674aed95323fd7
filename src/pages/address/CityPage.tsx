import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type CityPageProps = {
  /** The city of the last location fix, or "定位失败". */
  locationCity: string;
};

/** The city list; closes with the chosen city's name, or nothing. */
export const CityPage: ResultPage<CityPageProps, string> = function CityPage() {
  return <PlaceholderPage title="选择城市" testID="city-page" />;
};
