import * as ExpoApplication from 'expo-application';
import Constants from 'expo-constants';

import { SpKeys, SpUtil } from './SpUtil';

/**
 * The app's version, compared with the one the last start stored, so the welcome pages show on
 * the first start after every install or update and on no other start.
 */
export const BundleVersion = {
  /** The installed build's marketing version; the web has none, so the build's own version. */
  current(): string {
    return ExpoApplication.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },

  /** The version stored by the last start that showed the welcome pages ("" when none). */
  stored(): string {
    return SpUtil.getString(SpKeys.BundleVersion);
  },

  isNewVersion(): boolean {
    return BundleVersion.stored() !== BundleVersion.current();
  },

  /** Marks the running version as seen. */
  remember(): void {
    SpUtil.putString(SpKeys.BundleVersion, BundleVersion.current());
  },
};
