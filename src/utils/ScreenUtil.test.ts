/*
 * Checks that ScreenUtil maps the full design size onto the full window, with the window size
 * faked through Dimensions.
 */
import { Dimensions } from 'react-native';

import { ScreenUtil } from './ScreenUtil';

describe('ScreenUtil', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // window width, height → design 750 wide is the full width, 1334 high the full height
    [375, 667, 375, 667],
    [414, 896, 414, 896],
  ])('scales the 750 × 1334 design to a %i × %i window', (width, height, fullWidth, fullHeight) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    ScreenUtil.init({ width: 750, height: 1334 });
    expect(ScreenUtil.setWidth(750)).toBeCloseTo(fullWidth);
    expect(ScreenUtil.setHeight(1334)).toBeCloseTo(fullHeight);
    // Height has its own factor: in the 667 high window, 100 becomes 100 × 667 / 1334 = 50.
    expect(ScreenUtil.setHeight(100)).toBeCloseTo((100 * height) / 1334);
  });
});
