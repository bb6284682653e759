// Whether the phone asks for more contrast: iOS's "Increase Contrast" (darker system colours) or
// Android's high-contrast text. Each platform answers false for the other's setting.
import { AccessibilityInfo } from 'react-native';

import { systemSetting } from './system_setting';

export const moreContrast = systemSetting((set) => {
  let ios = false;
  let android = false;
  const take = () => set(ios || android);
  const takeIos = (value: boolean) => {
    ios = value;
    take();
  };
  const takeAndroid = (value: boolean) => {
    android = value;
    take();
  };
  void AccessibilityInfo.isDarkerSystemColorsEnabled().then(takeIos, () => takeIos(false));
  void AccessibilityInfo.isHighTextContrastEnabled().then(takeAndroid, () => takeAndroid(false));
  const subscriptions = [
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', takeIos),
    AccessibilityInfo.addEventListener('highTextContrastChanged', takeAndroid),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
});
