// The web has no pull to refresh: a button above the list reloads it, by mouse, touch or keyboard,
// wherever the reader has scrolled to. The list draws it where a phone has its refresh control,
// which on the web wraps the scrolling list.
import { View, type ViewStyle } from 'react-native';

import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { insetsSymmetric } from '../../krelvo/widgets/insets';
import type { ListRefreshControlProps } from './list_refresh_control';

export function ListRefreshControl({ onReload, style, children }: ListRefreshControlProps) {
  const theme = useKrelvoTheme();
  return (
    <View style={style}>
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
      {children}
    </View>
  );
}

const $bar: ViewStyle = { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 };
