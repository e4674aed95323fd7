import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '@/pages/mine/testing/GarageTestApp';

export {
  advance,
  openPage,
  press,
  settle,
  shownToast,
  stackNames,
} from '@/pages/mine/testing/GarageTestApp';

/**
 * The invoice screens' test frame is the after-sale screens' one: the fake backend, fake timers,
 * and the overlay cleared after each test; the screens open above a bare tab frame (`openPage`).
 */
export { setUpAfterSaleTests as setUpBillTests } from '@/pages/afterSale/testing/afterSaleTestFrame';

/** Scrolls the list with this testID to its last row, where the next page is asked for. */
export async function scrollToEnd(listTestID: string): Promise<void> {
  fireEvent.scroll(screen.getByTestId(listTestID), {
    nativeEvent: {
      contentOffset: { y: 1200 },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 800 },
    },
  });
  await settle();
}
