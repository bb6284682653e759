// The web has no pull to refresh: a button above the list reloads it, by mouse, touch or keyboard,
// wherever the reader has scrolled to.
import { View, type ViewStyle } from 'react-native';

import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { insetsSymmetric } from '../../krelvo/widgets/insets';
import type { ReloadControlProps } from './reload_control_props';

export function ReloadControl({ onReload }: ReloadControlProps) {
  const theme = useKrelvoTheme();
  return (
    <View style={$bar}>
      <KrelvoButtonWidget
        text="Reload"
        onPressed={onReload}
        showLoadingIndicator
        options={{
          height: 32,
          color: 'transparent',
          textStyle: { ...theme.bodyMedium, color: theme.primary },
          borderRadius: 16,
          borderSide: { color: theme.primary, width: 1 },
          contentInsets: insetsSymmetric(14, 2),
        }}
      />
    </View>
  );
}

const $bar: ViewStyle = { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 };
