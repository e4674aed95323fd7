/*
 * Checks the version line with and without native build data, and the agreement each row opens.
 * The native values sit in one mutable object that each version case fills before rendering.
 */
import { screen } from '@testing-library/react-native';

import { AgreementPage } from '@/pages/others/AgreementPage';
import { openPage, press, resetOverlay, settle } from '@/pages/testing/ScreenTestFrame';

import { AboutPage } from './AboutPage';

/**
 * Jest hoists jest.mock above this line and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockApplication: { version: string | null; build: string | null } = {
  version: null,
  build: null,
};
jest.mock('expo-application', () => ({
  __esModule: true,
  // Getters read the object at each access, so values set after the module was loaded still count.
  get nativeApplicationVersion() {
    return mockApplication.version;
  },
  get nativeBuildVersion() {
    return mockApplication.build;
  },
}));
// The version the build was made with, as the web reads it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0' } },
}));
// A jest.fn component records the props it is rendered with.
jest.mock('@/pages/others/AgreementPage', () => ({ AgreementPage: jest.fn(() => null) }));

afterEach(resetOverlay);

describe('AboutPage', () => {
  it.each([
    ['an installed build', '2.3.0', '45', '版本号：V2.3.0 Build 45'],
    ['the web, with no package to ask', null, null, '版本号：V1.0.0 Build 1'],
  ])('shows the version of %s', async (_case, version, build, text) => {
    mockApplication.version = version;
    mockApplication.build = build;
    await openPage(<AboutPage />);
    expect(screen.getByTestId('about-version')).toHaveTextContent(text);
  });

  it.each([
    ['about-user-terms', { title: '用户协议', cid: 4 }],
    ['about-privacy', { title: '隐私政策', cid: 5 }],
  ])('%s opens its agreement', async (testID, props) => {
    await openPage(<AboutPage />);
    press(testID);
    await settle();
    expect(jest.mocked(AgreementPage).mock.lastCall?.[0]).toEqual(props);
  });
});
