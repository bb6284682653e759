import type { ExpoConfig } from 'expo/config';

// Native Google Sign-In needs the reversed iOS client id as a URL scheme; without one the
// plugin is left out and the web build (which signs in through Firebase's popup) is unaffected.
const googleIosUrlScheme = process.env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME;

const config: ExpoConfig = {
  name: 'Vellory',
  slug: 'vellory',
  scheme: 'vellory',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/49svh_2.png',
  ios: { bundleIdentifier: 'app.vellory', supportsTablet: false },
  android: { package: 'app.vellory' },
  web: { bundler: 'metro', output: 'single', name: 'Vellory ' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Vellory uses your photos for posts and your profile picture.',
        cameraPermission: 'Vellory uses the camera for your profile picture.',
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Vellory shows posts near your society address.' },
    ],
    ...(googleIosUrlScheme
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
            string,
            unknown,
          ],
        ]
      : []),
  ],
};

export default config;
