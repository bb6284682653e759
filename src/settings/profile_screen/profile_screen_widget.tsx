// The profile editor: names, photo and society address; the e-mail is shown but not editable.
import { Ionicons } from '../../krelvo/icons';
import { Image } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { placesApiKey } from '../../app_settings';
import { useAppState } from '../../app_state_context';
import {
  EmailField,
  fieldParts,
  LabelledTextField,
  primaryButtonOptions,
} from '../../auth/auth_form_parts';
import { circleOf, ProfilePhotoWidget } from '../../components/profile_photo/profile_photo_widget';
import {
  KrelvoForm,
  TextEditingController,
  useCreateModel,
  useSafeSetState,
} from '../../krelvo/models';
import { safePop, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { useLeaveGuard } from '../../krelvo/nav/use_leave_guard';
import { KrelvoPlacePicker } from '../../place_picker/krelvo_place_picker';
import { useKrelvoTheme, type KrelvoTheme } from '../../krelvo/theme';
import { useMediaSourceSheet } from '../../krelvo/uploads';
import { pictureDataUri } from '../../krelvo/uploads/picture_data_uri';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { KrelvoIconButton } from '../../krelvo/widgets/krelvo_icon_button';
import { PageShell } from '../../krelvo/widgets/page_shell';
import { ProfileScreenModel } from './profile_screen_model';
import { TEXT_LIMITS } from '../../backend/text_limits';

const PHOTO_SIZE = 120;
const CAMERA_BUTTON_SIZE = 40;

export function ProfileScreenWidget() {
  const model = useCreateModel(ProfileScreenModel, 'page');
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const { appuser } = appState;
  const navigation = useKrelvoNavigation();
  const safeSetState = useSafeSetState();
  const { chooser, sheet } = useMediaSourceSheet();
  const screen = { appState, navigation, safeSetState };

  // Filled once from the stored record; later changes of the app state do not refill them.
  model.firstnameProfileTextController ??= new TextEditingController(appuser.fName);
  model.lastnameProfileTextController ??= new TextEditingController(appuser.lName);
  model.emailProfileTextController ??= new TextEditingController(appuser.email);
  const firstName = fieldParts(model, 'firstnameProfile');
  const lastName = fieldParts(model, 'lastnameProfile');
  const email = fieldParts(model, 'emailProfile');

  useLeaveGuard(() => model.hasUnsavedEdits(appState.appuser));

  const address =
    model.placePickerValue.address ||
    appuser.location ||
    'Add your socity address by tappting button below.';

  return (
    <PageShell
      appBar={{ title: 'Edit Profile', onBack: () => safePop(navigation) }}
      contentStyle={$page}
    >
      <View style={$photo}>
        {model.hasPickedPhoto ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: pictureDataUri(model.profilePicture) }}
            style={circleOf(PHOTO_SIZE)}
            contentFit="contain"
            accessible={false}
            testID="picked-photo"
          />
        ) : (
          <ProfilePhotoWidget imagePath={appuser.profileImg} size={PHOTO_SIZE} />
        )}
        <View style={$camera}>
          <KrelvoIconButton
            accessibilityLabel="Change photo"
            buttonSize={CAMERA_BUTTON_SIZE}
            borderRadius={CAMERA_BUTTON_SIZE / 2}
            fillColor={theme.primary}
            icon={<Ionicons name="camera" size={20} color={theme.info} />}
            onPressed={() => model.pickPhoto(chooser, screen)}
          />
        </View>
      </View>
      <KrelvoForm formKey={model.formKey}>
        <LabelledTextField
          label="First Name"
          maxLength={TEXT_LIMITS.f_name}
          hintText="Enter your first name"
          autoCapitalize="words"
          autoComplete="given-name"
          textInputAction="next"
          field={firstName}
          validator={model.firstnameProfileTextControllerValidator}
          nextFocusNode={lastName.focusNode}
        />
        <LabelledTextField
          label="Last Name"
          maxLength={TEXT_LIMITS.l_name}
          hintText="Enter your larst name"
          autoCapitalize="words"
          autoComplete="family-name"
          textInputAction="next"
          field={lastName}
          validator={model.lastnameProfileTextControllerValidator}
        />
        <EmailField field={email} validator={model.emailProfileTextControllerValidator} readOnly />
      </KrelvoForm>
      <Text style={[theme.bodyMedium, $label]}>Address</Text>
      <View style={[$addressBox, { backgroundColor: theme.accent1 }]}>
        <Text numberOfLines={3} style={theme.bodyMedium}>
          {address}
        </Text>
      </View>
      <View style={$picker}>
        <KrelvoPlacePicker
          placesApiKey={placesApiKey}
          defaultText="Pick Adderss"
          buttonOptions={smallButtonOptions(theme)}
          onSelect={(place) => safeSetState(() => (model.placePickerValue = place))}
          onLookup={model.placeLookups.track}
        />
      </View>
      <View style={$fill} />
      <KrelvoButtonWidget
        text="Update Profile"
        onPressed={() => model.save(screen)}
        options={primaryButtonOptions(theme)}
        showLoadingIndicator
      />
      {sheet}
    </PageShell>
  );
}

function smallButtonOptions(theme: KrelvoTheme) {
  return {
    height: 36,
    color: theme.primary,
    textStyle: { ...theme.bodyMedium, color: theme.info },
    borderRadius: 8,
  };
}

const $page: ViewStyle = { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 };
const $photo: ViewStyle = { alignSelf: 'center', width: PHOTO_SIZE, height: PHOTO_SIZE };
const $camera: ViewStyle = { position: 'absolute', right: 0, bottom: 0 };
const $label: TextStyle = { marginBottom: 8, marginTop: 16 };
const $addressBox: ViewStyle = { borderRadius: 12, padding: 16, minHeight: 52 };
const $picker: ViewStyle = { alignItems: 'flex-end', marginTop: 12 };
const $fill: ViewStyle = { flexGrow: 1, minHeight: 24 };
