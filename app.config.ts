import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value comes from an EXPO_PUBLIC_* variable at build time (Metro inlines
// them into the bundle) and falls back to a development default; nothing is read at run time.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Miravel洗车',
  slug: 'miravel-wash',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'miravelwash',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.miravel.wash',
    supportsTablet: false,
    usesAppleSignIn: true,
    // System controls (date pickers, text menus) speak Chinese on a Chinese phone.
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['en_US', 'zh_CN'],
      CFBundleAllowMixedLocalizations: true,
    },
    associatedDomains: [
      `applinks:${new URL(process.env.EXPO_PUBLIC_UNIVERSAL_LINK ?? 'https://wash.miravel.example/app/').host}`,
    ],
  },
  android: { package: 'com.miravel.wash' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-image',
    'expo-status-bar',
    'expo-localization',
    [
      'expo-location',
      { locationWhenInUsePermission: '用于定位车辆所在位置，方便洗车师傅上门服务' },
    ],
    ['expo-camera', { cameraPermission: '用于扫描洗车师傅的二维码和拍摄车辆照片' }],
    ['expo-image-picker', { photosPermission: '用于选择车辆照片和反馈图片' }],
  ],
});
