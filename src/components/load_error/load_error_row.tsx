// Shown where a list or sheet could not load what it needed, with a control that asks again.
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../../krelvo/failure_texts';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { retryButtonOptions } from '../../krelvo/widgets/retry_button_options';

export function LoadErrorRow({ onRetry }: { onRetry: () => void }) {
  const theme = useKrelvoTheme();
  return (
    <View style={$row} accessibilityLiveRegion="polite">
      <Text style={[theme.bodyMedium, $text]}>{SOMETHING_WENT_WRONG}</Text>
      <KrelvoButtonWidget
        text="Try again"
        onPressed={onRetry}
        showLoadingIndicator={false}
        options={retryButtonOptions(theme)}
      />
    </View>
  );
}

const $row: ViewStyle = { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 };
const $text: TextStyle = { textAlign: 'center' };
