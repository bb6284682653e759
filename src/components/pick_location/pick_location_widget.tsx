// The society-address card: pick a place by search, then Done stores it as the resident's
// address. Shown in the feed's dialog and on the test page.
import { Ionicons } from '../../krelvo/icons';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { placesApiKey } from '../../app_settings';
import { useAppState } from '../../app_state_context';
import { useCreateModel, useSafeSetState } from '../../krelvo/models';
import { KrelvoPlacePicker } from '../../place_picker/krelvo_place_picker';
import { useKrelvoTheme, type KrelvoTheme } from '../../krelvo/theme';
import { type KrelvoButtonOptions } from '../../krelvo/widgets/krelvo_button_widget';
import { DialogActions, useCloseDialog } from '../../krelvo/widgets/krelvo_dialog';
import { PickLocationModel } from './pick_location_model';

export function PickLocationWidget() {
  const model = useCreateModel(PickLocationModel, 'component');
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const closeDialog = useCloseDialog();
  const redraw = (change?: () => void) => {
    safeSetState(change);
    model.onUpdate();
  };
  const address = model.placePickerValue.address;

  return (
    <View style={[$card, { backgroundColor: theme.secondaryBackground }]}>
      <Text accessibilityRole="header" aria-level={2} style={theme.headlineMedium}>
        Pick Location
      </Text>
      <Text style={[theme.bodyMedium, $address]}>
        {address !== '' ? address : 'Pick your socity addrss  by tapping button below'}
      </Text>
      <View style={$picker}>
        <KrelvoPlacePicker
          placesApiKey={placesApiKey}
          defaultText="Pick Adderss"
          icon={<Ionicons name="location-sharp" size={18} color={theme.info} />}
          buttonOptions={pickerButtonOptions(theme)}
          onSelect={(place) => redraw(() => (model.placePickerValue = place))}
          onLookup={model.placeLookups.track}
        />
      </View>
      <DialogActions
        cancelText="Cancle"
        onCancel={closeDialog}
        confirmText="Done"
        onConfirm={() => model.done({ appState, safeSetState: redraw, closeDialog })}
      />
    </View>
  );
}

function pickerButtonOptions(theme: KrelvoTheme): KrelvoButtonOptions {
  return {
    height: 44,
    color: theme.primary,
    textStyle: theme.titleSmall,
    iconInsets: { left: 0, top: 0, right: 8, bottom: 0 },
    contentInsets: { left: 20, top: 0, right: 20, bottom: 0 },
    borderRadius: 12,
  };
}

const $card: ViewStyle = { borderRadius: 16, padding: 20, gap: 16 };
const $address: TextStyle = { minHeight: 20 };
const $picker: ViewStyle = { alignItems: 'center' };
