// What a paged list shows when it has no items at all: an icon, a title and a line of text.
import { Ionicons } from '../../krelvo/icons';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useCreateModel } from '../../krelvo/models';
import { useKrelvoTheme } from '../../krelvo/theme';
import { NoDataModel } from './no_data_model';

export interface NoDataWidgetProps {
  title: string;
  message: string;
}

const ICON_SIZE = 72;

export function NoDataWidget({ title, message }: NoDataWidgetProps) {
  useCreateModel(NoDataModel, 'component');
  const theme = useKrelvoTheme();
  return (
    <View style={$column}>
      <Ionicons name="albums" size={ICON_SIZE} color={theme.secondaryText} aria-hidden />
      <Text accessibilityRole="header" aria-level={2} style={[theme.headlineMedium, $gap]}>
        {title}
      </Text>
      <Text style={[theme.labelMedium, $text]}>{message}</Text>
    </View>
  );
}

const $column: ViewStyle = { alignItems: 'center', justifyContent: 'center', padding: 24 };
const $gap: TextStyle = { marginTop: 12 };
const $text: TextStyle = { marginTop: 4, textAlign: 'center' };
