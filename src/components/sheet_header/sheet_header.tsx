// The title row of the feed's sheets, with the button that closes the sheet.
import { Ionicons } from '../../krelvo/icons';
import { Text, View, type ViewStyle } from 'react-native';

import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoIconButton } from '../../krelvo/widgets/krelvo_icon_button';
import { useCloseSheet } from '../../krelvo/widgets/modal_sheet';

const CLOSE_BUTTON_SIZE = 40;

export function SheetHeader({ title }: { title: string }) {
  const theme = useKrelvoTheme();
  const closeSheet = useCloseSheet();
  return (
    <View style={$row}>
      <Text accessibilityRole="header" aria-level={2} style={theme.headlineMedium}>
        {title}
      </Text>
      <KrelvoIconButton
        accessibilityLabel="Close"
        buttonSize={CLOSE_BUTTON_SIZE}
        borderRadius={CLOSE_BUTTON_SIZE / 2}
        icon={<Ionicons name="close" size={24} color={theme.primaryText} />}
        onPressed={closeSheet}
      />
    </View>
  );
}

const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingLeft: 16,
  paddingRight: 8,
  paddingVertical: 8,
};
