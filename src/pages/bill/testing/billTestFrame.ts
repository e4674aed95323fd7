import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '@/pages/testing/ScreenTestFrame';

export {
  advance,
  openPage,
  press,
  settle,
  shownToast,
  stackNames,
} from '@/pages/testing/ScreenTestFrame';

/** The invoice screens' tests run on the common screen frame. */
export { setUpScreenTests as setUpBillTests } from '@/pages/testing/ScreenTestFrame';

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
