import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CameraViewProps, PermissionResponse } from 'expo-camera';
import { Text } from 'react-native';

import { Application } from '@/routes/Application';
import type { RootParamList } from '@/routes/Application';
import { NavigatorUtils, PAGE_ROUTE } from '@/utils/NavigatorUtils';

import { CAMERA_FAILED_TEXT, NO_CAMERA_PERMISSION_TEXT, SCAN_HINT, ScanPage } from './ScanPage';

type Permission = Pick<PermissionResponse, 'granted' | 'canAskAgain'>;

/**
 * Together these cover the cases the page tells apart: allowed, not allowed but may still be
 * asked, and not allowed with asking ruled out.
 */
const GRANTED: Permission = { granted: true, canAskAgain: true };
const UNASKED: Permission = { granted: false, canAskAgain: true };
const FORBIDDEN: Permission = { granted: false, canAskAgain: false };

// The camera as the scanner sees it: the props of the last camera view drawn, the permission
// the system holds and the answer it gives when asked.
const mockCamera: {
  props?: CameraViewProps;
  permission: Permission;
  answer: Permission;
  requests: number;
} = { permission: GRANTED, answer: GRANTED, requests: 0 };

// Jest lifts this above the imports and lets the factory use an outer variable only if its name
// starts with "mock". The object is read during rendering, by which time it has its value.
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: CameraViewProps) => {
      // Overwritten on each render, so a test that needs an earlier listener must save it before
      // the page draws again.
      mockCamera.props = props;
      return <View testID={props.testID} />;
    },
    useCameraPermissions: () => {
      // The permission is read once, when the page mounts, so changing mockCamera.permission after
      // openScanner has no effect.
      const [permission, setPermission] = useState(mockCamera.permission);
      const request = async () => {
        mockCamera.requests += 1;
        // Setting the state redraws the page with the answer, just as the promise delivers it to
        // the caller.
        setPermission(mockCamera.answer);
        return mockCamera.answer;
      };
      return [permission, request];
    },
  };
});

const Stack = createNativeStackNavigator<RootParamList>();

function PageScreen({ route }: NativeStackScreenProps<RootParamList, string>) {
  // The route carries only a page id, and NavigatorUtils gives back the element to draw for it. An
  // unknown id draws nothing.
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  return NavigatorUtils.pageFor(pageId) ?? null;
}

function HomeScreen() {
  return <Text>首页</Text>;
}

/** The home screen with the scanner opened over it; `result` is what the home screen gets. */
async function openScanner(): Promise<{ result: Promise<string | undefined> }> {
  render(
    <NavigationContainer
      ref={Application.navigatorKey}
      onStateChange={(state) => NavigatorUtils.handleStateChange(state)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('首页')).toBeTruthy();
  let result: Promise<string | undefined> | undefined;
  await act(async () => {
    // The promise is kept and not awaited: it settles only when the scanner closes, so waiting for
    // it here would never end.
    result = NavigatorUtils.showPage(ScanPage, {});
  });
  expect(screen.getByTestId('scan-page')).toBeTruthy();
  // The promise is wrapped in an object because an async function that returned it directly would
  // make its caller wait for the scanner to close.
  return { result: result! };
}

function stackNames(): string[] {
  // Before the navigator is ready there is no root state, and the list is then empty.
  return (Application.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The camera has started: from now on the screen listens to the codes read. */
async function cameraReady() {
  await act(async () => mockCamera.props?.onCameraReady?.());
}

/** A code read by the camera, through the listener the camera view was last given. */
function read(data: string, listener = mockCamera.props?.onBarcodeScanned) {
  // The default is looked up at each call, so it is the listener of the latest render. Passing a
  // saved one imitates a frame that was still being decoded when the page withdrew its listener.
  act(() => listener?.({ type: 'qr', data, cornerPoints: [], bounds: {} as never }));
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The object is shared by the tests, so it goes back to an allowed camera, no props and a zero
  // request count before each one.
  mockCamera.props = undefined;
  mockCamera.permission = GRANTED;
  mockCamera.answer = GRANTED;
  mockCamera.requests = 0;
});

describe('ScanPage', () => {
  it('shows the window, the hint and the bar over the back camera', async () => {
    await openScanner();
    expect(screen.getByTestId('scan-camera')).toBeTruthy();
    expect(mockCamera.props).toMatchObject({ facing: 'back', enableTorch: false });
    // The phone's scanner reads every format: no list narrows it.
    expect(mockCamera.props?.barcodeScannerSettings).toBeUndefined();
    expect(screen.getByText(SCAN_HINT)).toBeTruthy();
    expect(screen.getByRole('header', { name: '扫一扫' })).toBeTruthy();
  });

  it('returns the first code it reads and ignores the ones after it', async () => {
    const { result } = await openScanner();
    // Nothing is taken before the camera has started.
    expect(mockCamera.props?.onBarcodeScanned).toBeUndefined();
    await cameraReady();
    // Saved now because the page takes the listener away after the first code. Both reads must go
    // through the same function to show that the second is dropped.
    const listener = mockCamera.props?.onBarcodeScanned;
    const goBack = jest.spyOn(NavigatorUtils, 'goBack');
    read('10001', listener);
    // A second frame decoded before the scanner was released.
    read('10002', listener);
    await expect(result).resolves.toBe('10001');
    // A single call shows that the second code did not close another screen. The home screen must
    // remain on the stack.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('returns nothing on back, and a code read while it closes changes nothing', async () => {
    const { result } = await openScanner();
    await cameraReady();
    const listener = mockCamera.props?.onBarcodeScanned;
    const goBack = jest.spyOn(NavigatorUtils, 'goBack');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The page is already closing when this code arrives, so the result has to stay undefined and
    // goBack must not run again.
    read('10001', listener);
    await expect(result).resolves.toBeUndefined();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Home']);
  });

  it('switches the light with the torch button; twice leaves it off and the icon as at first', async () => {
    await openScanner();
    // The icon shows what a tap will do and not the present state: lit while the light is off,
    // crossed out while it is on.
    expect(screen.getByTestId('torch-icon-lit')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '打开手电筒' }));
    expect(mockCamera.props?.enableTorch).toBe(true);
    expect(screen.getByTestId('torch-icon-crossed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭手电筒' }));
    expect(mockCamera.props?.enableTorch).toBe(false);
    expect(screen.getByTestId('torch-icon-lit')).toBeTruthy();
    expect(screen.getByRole('button', { name: '打开手电筒' })).toBeTruthy();
  });

  // The last column is how often the system may be asked. UNASKED is asked once and answered with
  // FORBIDDEN, while FORBIDDEN from the start leads to no request, yet both end with the same
  // message.
  it.each([
    ['refused when asked', UNASKED, 1],
    ['refused before, the system no longer asks', FORBIDDEN, 0],
  ])('without the camera (%s) says so, and back still leaves', async (_case, permission, asks) => {
    mockCamera.permission = permission;
    mockCamera.answer = FORBIDDEN;
    const { result } = await openScanner();
    expect(mockCamera.requests).toBe(asks);
    expect(screen.getByText(NO_CAMERA_PERMISSION_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('scan-camera')).toBeNull();
    expect(screen.queryByRole('button', { name: '打开手电筒' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('asks for the camera on opening and starts it once allowed', async () => {
    // Only the starting permission changes here. The answer is still GRANTED from beforeEach, so
    // the one request lets the camera appear.
    mockCamera.permission = UNASKED;
    await openScanner();
    expect(mockCamera.requests).toBe(1);
    expect(screen.getByTestId('scan-camera')).toBeTruthy();
    expect(screen.queryByText(NO_CAMERA_PERMISSION_TEXT)).toBeNull();
  });

  it('says so when the camera does not start', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openScanner();
    // Calls the error handler the page gave the camera view. The message must then take the
    // camera's place, although the permission is still granted.
    act(() => mockCamera.props?.onMountError?.({ message: 'NotReadableError' }));
    expect(screen.getByText(CAMERA_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('scan-camera')).toBeNull();
  });
});
