import { Linking } from 'react-native';

import { ToastUtils } from './ToastUtils';
import { openTelUrl } from './openTelUrl';

export const DIAL_FAILED_TEXT = '拨号失败！';

export const CommonUtils = {
  /** "assets/images/<folder>/<name>.<format>", the key of a local image in the image registry. */
  getImagePath(name: string, folder: string, { format = 'png' }: { format?: string } = {}): string {
    return `assets/images/${folder}/${name}.${format}`;
  },

  /** Opens the dialer on the number; shows "拨号失败！" when the system cannot. */
  async launchTelUrl(phone: string): Promise<void> {
    const url = `tel:${phone}`;
    try {
      if (await Linking.canOpenURL(url)) {
        await openTelUrl(url);
        return;
      }
    } catch (error) {
      console.warn('Opening the dialer failed', error);
    }
    ToastUtils.showError(DIAL_FAILED_TEXT);
  },
};
