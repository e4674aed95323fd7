import { Dimensions } from 'react-native';

/** The design size the screens were drawn for. */
let design = { width: 750, height: 1334 };

/**
 * Scales sizes given on the 750 × 1334 design to the current window, read at each call so a
 * resized browser window or a rotated phone is followed.
 */
export const ScreenUtil = {
  init({ width = 750, height = 1334 }: { width?: number; height?: number } = {}): void {
    design = { width, height };
  },

  get designSize(): { width: number; height: number } {
    return { ...design };
  },

  get screenWidth(): number {
    return Dimensions.get('window').width;
  },

  get screenHeight(): number {
    return Dimensions.get('window').height;
  },

  get scaleWidth(): number {
    return ScreenUtil.screenWidth / design.width;
  },

  get scaleHeight(): number {
    return ScreenUtil.screenHeight / design.height;
  },

  /** A horizontal distance of the design in points. */
  setWidth(value: number): number {
    return value * ScreenUtil.scaleWidth;
  },

  /** A vertical distance of the design in points (screen height ÷ 1334). */
  setHeight(value: number): number {
    return value * ScreenUtil.scaleHeight;
  },

  /** A font size of the design, scaled with the width. */
  setSp(value: number): number {
    return value * ScreenUtil.scaleWidth;
  },
};
