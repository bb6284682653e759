import { Text, View, type ViewStyle } from 'react-native';

import { useKrelvoTheme } from '../theme';

/** Stands in for a screen that is not built yet: its route name as the page's heading. */
export function RoutePlaceholder({ routeName }: { routeName: string }) {
  const theme = useKrelvoTheme();
  return (
    <View style={[$page, { backgroundColor: theme.primaryBackground }]}>
      <Text accessibilityRole="header" style={theme.headlineMedium}>
        {routeName}
      </Text>
    </View>
  );
}

const $page: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 };
