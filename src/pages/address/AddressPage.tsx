import type { Place } from '@/contract/place';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { LatLng } from '@/platform/map';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type AddressPageProps = {
  /** Where the nearby search looks around: the current place's coordinate. */
  center: LatLng;
  /** The search city: the current place's city. */
  city: string;
  /** The city of the last location fix, shown at the head of the city list. */
  locationCity: string;
};

/** Address search; closes with the chosen place, or nothing. */
export const AddressPage: ResultPage<AddressPageProps, Place> = function AddressPage() {
  return <PlaceholderPage title="选择地址" testID="address-page" />;
};
