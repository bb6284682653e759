// Stand-ins for the app's screens in router tests: each shows its route name as a heading and
// hands out its navigation object, the way a real screen would navigate.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { useKrelvoNavigation } from '../navigation';
import type { KrelvoParamList } from '../nav_types';

export const lastScreenNavigation: { current?: NativeStackNavigationProp<KrelvoParamList> } = {};

export function stubScreen(exportName: string, routeName: string) {
  function ScreenStub() {
    lastScreenNavigation.current = useKrelvoNavigation();
    return <Text accessibilityRole="header">{routeName}</Text>;
  }
  return { [exportName]: ScreenStub };
}
