import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '@/config';
import { SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';

import { installFakeApi } from './FakeApi';
import type { FakeApi } from './FakeApi';

/**
 * The usual frame of a screen or hook test against the fake backend, set up before each test of
 * the file: a fresh session store, the fake API, the error toast captured, the request log quiet.
 * Everything is put back after each test.
 */
export function setUpFakeBackend() {
  let api: FakeApi | undefined;
  let showError: jest.SpyInstance | undefined;
  const initialIsDev = Config.isDev;

  beforeEach(async () => {
    SpUtil.resetForTesting();
    await AsyncStorage.clear();
    await SpUtil.getInstance();
    api = installFakeApi();
    showError = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
    Config.isDev = false;
  });

  afterEach(() => {
    api?.restore();
    Config.isDev = initialIsDev;
    jest.restoreAllMocks();
  });

  return {
    get api(): FakeApi {
      if (!api) throw new Error('the fake backend exists only inside a test');
      return api;
    },
    get showError(): jest.SpyInstance {
      if (!showError) throw new Error('the fake backend exists only inside a test');
      return showError;
    },
  };
}
