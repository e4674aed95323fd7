import { PlaceholderPage } from '@/pages/PlaceholderPage';

type Props = {
  /** Picking a car for an order rather than browsing the garage. */ isChooseCar: boolean;
};

export function MyCarPage(_props: Props) {
  return <PlaceholderPage title="我的车辆" testID="my-car-page" />;
}
