// Google's web APIs accept a key restricted to an app when the request names that app.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export function platformPlacesHeaders(): Record<string, string> {
  const config = Constants.expoConfig;
  if (Platform.OS === 'android' && config?.android?.package) {
    return { 'X-Android-Package': config.android.package };
  }
  if (Platform.OS === 'ios' && config?.ios?.bundleIdentifier) {
    return { 'X-Ios-Bundle-Identifier': config.ios.bundleIdentifier };
  }
  return {};
}
