import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { resetOverlay } from '@/pages/mine/testing/GarageTestApp';

export {
  advance,
  openPage,
  press,
  pressText,
  settle,
  shownToast,
  stackNames,
} from '@/pages/mine/testing/GarageTestApp';

/** Opens a sheet or picker, or closes it. */
export const TRANSITION = 400;

/**
 * The after-sale screens' test frame: the fake backend, fake timers, and the overlay cleared
 * after each test. The screens open above a bare tab frame with `openPage`.
 */
export function setUpAfterSaleTests() {
  const backend = setUpFakeBackend();
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    resetOverlay();
    jest.useRealTimers();
  });
  return backend;
}
