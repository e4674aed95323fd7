/*
 * Shows the back camera full screen and closes with the text of the first code read. Permission,
 * the reader's preparation and the camera's start run separately, and codes are listened for only
 * once these are done. A ref marks the screen as closing, so that a code, the back button and a
 * removal by the navigator can't each deliver a result. When the camera is refused or fails, a
 * message replaces the scan window and back still works.
 */
import { NavigationContext } from '@react-navigation/native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import { useKeepAwake } from 'expo-keep-awake';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '@/log/Log';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';
import { ScanOverlay } from '@/widgets/home/ScanOverlay';
import { ScanTopBar } from '@/widgets/home/ScanTopBar';

import { prepareScanReader, scannerSettings } from './scanReader';

export const SCAN_HINT = '将二维码放入框内，即可自动扫描';
export const NO_CAMERA_PERMISSION_TEXT = '未获得相机权限，无法扫码\n请在设置中允许使用相机后重试';
export const CAMERA_FAILED_TEXT = '相机无法打开，请返回后重试';

type CameraAccess = 'asking' | 'granted' | 'refused';

/** The camera permission: asked once when the screen opens, unless the system forbids asking. */
function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const hasAsked = useRef(false);
  const [isAnswered, setAnswered] = useState(false);
  useEffect(() => {
    // Null means the permission is not known yet, so the effect waits for a later run. The ref
    // keeps it from asking twice when the permission object changes.
    if (!permission || permission.granted || !permission.canAskAgain || hasAsked.current) return;
    hasAsked.current = true;
    const answered = () => setAnswered(true);
    // A failed request counts as answered too, otherwise the page would stay at 'asking' for good.
    requestPermission().then(answered, answered);
  }, [permission, requestPermission]);
  if (permission?.granted) return 'granted';
  // With granted false and canAskAgain true this gives 'asking' until the answer is in, then
  // 'refused'. With canAskAgain false it is 'refused' at once.
  if (!permission || (permission.canAskAgain && !isAnswered)) return 'asking';
  return 'refused';
}

/** Whether the code reader can be used (on the web its engine must be located first). */
function useReaderReady(): boolean {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    // The preparation may finish after the screen has gone, and the flag then stops the state
    // update.
    let isMounted = true;
    void prepareScanReader().then(() => {
      if (isMounted) setReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isReady;
}

/** The QR scanner; closes with the text of the first code read, or nothing. */
export const ScanPage: ResultPage<Record<string, never>, string> = function ScanPage() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const access = useCameraAccess();
  const isReaderReady = useReaderReady();
  const [isCameraReady, setCameraReady] = useState(false);
  const [cameraError, setCameraError] = useState(false);
  const [isTorchOn, setTorchOn] = useState(false);
  // Set once the screen starts to close, however it closes: a code read after that is dropped.
  const isClosing = useRef(false);
  const [isReleased, setReleased] = useState(false);

  // Read from the context because useNavigation throws outside a navigator, while here the value
  // is just undefined and nothing is subscribed. The beforeRemove event also covers leaving by
  // gesture or system back, which do not pass through closeAction.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', () => {
        isClosing.current = true;
      }),
    [navigation],
  );

  const closeAction = useCallback(() => {
    isClosing.current = true;
    NavigatorUtils.goBack();
  }, []);

  const scannedAction = useCallback((result: BarcodeScanningResult) => {
    // A ref and not state: a second frame can arrive before the next render, and it must already
    // see the change.
    if (isClosing.current) return;
    isClosing.current = true;
    Log.debug('Code scanned', result.data);
    // Releasing the scanner stops it reading more frames while the screen goes.
    setReleased(true);
    NavigatorUtils.goBackWithParams(result.data);
  }, []);

  const toggleTorchAction = useCallback(() => setTorchOn((on) => !on), []);

  // A refusal takes precedence over a camera error. While the permission is still being asked
  // there is no message, so the scan window and hint show without a camera.
  const message =
    access === 'refused' ? NO_CAMERA_PERMISSION_TEXT : cameraError ? CAMERA_FAILED_TEXT : undefined;
  const hasCamera = access === 'granted' && !cameraError;
  // Until all four hold, the camera view gets no listener. Once released it stays without one,
  // since nothing sets isReleased back.
  const isScanning = hasCamera && isCameraReady && isReaderReady && !isReleased;

  return (
    <View style={styles.page} testID="scan-page">
      <StatusBar style="light" />
      {hasCamera && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={isTorchOn}
          barcodeScannerSettings={scannerSettings}
          onCameraReady={() => setCameraReady(true)}
          onMountError={(error) => {
            Log.warn('The camera did not start', error.message);
            setCameraError(true);
          }}
          onBarcodeScanned={isScanning ? scannedAction : undefined}
          testID="scan-camera"
        />
      )}
      {message === undefined ? (
        <ScanOverlay hint={SCAN_HINT} />
      ) : (
        <View style={styles.messageBox}>
          <AppText style={styles.message} accessibilityRole="alert">
            {message}
          </AppText>
        </View>
      )}
      <ScanTopBar
        title="扫一扫"
        isTorchOn={isTorchOn}
        onBack={closeAction}
        onToggleTorch={hasCamera ? toggleTorchAction : undefined}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  messageBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  message: {
    fontSize: FontSizes.button,
    lineHeight: 24,
    textAlign: 'center',
    color: Colors.white,
  },
});
