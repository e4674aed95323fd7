/*
 * Checks the image path builder and the dial helper, with Linking and ToastUtils spied on so that
 * no dialer opens. The spies are restored after each dialing test, so each one arranges its own
 * system answers.
 */
import { Linking } from 'react-native';

import { CommonUtils, DIAL_FAILED_TEXT } from './CommonUtils';
import { ToastUtils } from './ToastUtils';

describe('CommonUtils', () => {
  it.each([
    ['common_empty', 'common', undefined, 'assets/images/common/common_empty.png'],
    ['launch_bg', 'common', 'jpg', 'assets/images/common/launch_bg.jpg'],
  ])('getImagePath of %s in %s (format %s) is %s', (name, folder, format, path) => {
    // Without a format the whole options argument is left undefined, so its default and then "png"
    // apply.
    expect(CommonUtils.getImagePath(name, folder, format ? { format } : undefined)).toBe(path);
  });

  describe('launchTelUrl', () => {
    afterEach(() => jest.restoreAllMocks());

    it('opens the dialer on "tel:" and the number', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const error = jest.spyOn(ToastUtils, 'showError');
      await CommonUtils.launchTelUrl('4008001234');
      expect(open).toHaveBeenCalledWith('tel:4008001234');
      expect(error).not.toHaveBeenCalled();
    });

    // The two cases reach the toast by different ways: a false answer skips the opening, while a
    // rejected opening is caught first and then falls through to the same toast.
    it.each([
      ['cannot open such links', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
      [
        'fails to open it',
        () => {
          jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
          jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
        },
      ],
    ])('shows "拨号失败！" when the system %s', async (_case, arrange) => {
      arrange();
      // The rejected opening logs a warning, kept out of the test output here.
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const error = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
      await CommonUtils.launchTelUrl('4008001234');
      expect(error).toHaveBeenCalledWith(DIAL_FAILED_TEXT);
    });
  });
});
