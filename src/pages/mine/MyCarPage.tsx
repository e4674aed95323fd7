import type { CarModel } from '@/models/CarModel';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import type { ResultPage } from '@/utils/NavigatorUtils';

export type MyCarPageProps = {
  /** Picking a car for an order rather than browsing the garage. */ isChooseCar: boolean;
};

/** The garage; in select mode it closes with the tapped car. */
export const MyCarPage: ResultPage<MyCarPageProps, CarModel> = function MyCarPage() {
  return <PlaceholderPage title="我的车库" testID="my-car-page" />;
};
