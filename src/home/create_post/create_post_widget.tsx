// The new post screen: the picked pictures, the media tile, the caption and "Add Post".
import { Ionicons } from '../../krelvo/icons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppState } from '../../app_state_context';
import { fieldParts, LabelledTextField, primaryButtonOptions } from '../../auth/auth_form_parts';
import { useCreateModel, useIsMounted, useSafeSetState, wrapWithModel } from '../../krelvo/models';
import { safePop, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { useLeaveGuard } from '../../krelvo/nav/use_leave_guard';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { KrelvoIconButton } from '../../krelvo/widgets/krelvo_icon_button';
import { PageShell } from '../../krelvo/widgets/page_shell';
import { usePressGuard } from '../../krelvo/widgets/use_press_guard';
import { CreatePostModel, type PublishingScreen } from './create_post_model';
import { CreatePostViewWidget } from './create_post_view_widget';
import { TEXT_LIMITS } from '../../backend/text_limits';

const TILE_SIZE = 96;
const CLOSE_BUTTON_SIZE = 48;

export function CreatePostWidget() {
  const model = useCreateModel(CreatePostModel, 'page');
  const theme = useKrelvoTheme();
  const navigation = useKrelvoNavigation();
  const appState = useAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  const caption = fieldParts(model, 'caption');
  const screen: PublishingScreen = { appState, navigation, isMounted, safeSetState };
  const tile = usePressGuard(() => model.pickMedia(screen));
  const progress = model.progressText;
  useLeaveGuard(() => model.hasUnsavedEdits);

  const closeButton = (
    <KrelvoIconButton
      accessibilityLabel="Close"
      buttonSize={CLOSE_BUTTON_SIZE}
      borderRadius={CLOSE_BUTTON_SIZE / 2}
      icon={<Ionicons name="close" size={26} color={theme.info} />}
      onPressed={() => safePop(navigation)}
    />
  );

  return (
    <PageShell appBar={{ title: 'New Post', leading: closeButton }} contentStyle={$page}>
      {model.pickedFiles.length > 0 &&
        wrapWithModel(
          model.createPostViewModel,
          <CreatePostViewWidget pickedFiles={model.pickedFiles} />,
          () => safeSetState(),
          true,
        )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add photos"
        aria-busy={tile.loading}
        onPress={tile.press}
        style={[$tile, { backgroundColor: theme.secondaryBackground, borderColor: theme.primary }]}
      >
        <Ionicons name="images-outline" size={36} color={theme.primary} />
        {/* Seen as well as announced: "Add Post" waits for what is being prepared here. */}
        {tile.loading && (
          <View style={[$tileBusy, { backgroundColor: theme.secondaryBackground }]}>
            <ActivityIndicator color={theme.primary} testID="media-tile-busy" />
          </View>
        )}
      </Pressable>
      <LabelledTextField
        label="Caption"
        maxLength={TEXT_LIMITS.caption}
        field={caption}
        validator={undefined}
        hintText="Add Caption"
        textInputAction="next"
        autoCapitalize="sentences"
        multiline
      />
      <View style={$submit}>
        <KrelvoButtonWidget
          text="Add Post"
          onPressed={() => model.addPost(screen)}
          showLoadingIndicator
          options={primaryButtonOptions(theme)}
        />
        {/* Always laid out, so the button does not move when sending starts. */}
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[theme.labelMedium, $progress]}
        >
          {progress ?? ''}
        </Text>
      </View>
    </PageShell>
  );
}

// The bottom keeps clear of the snack bar, so the progress under the button stays readable
// while "Uploading Post..." is shown.
const $page: ViewStyle = { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 64 };
const $tile: ViewStyle = {
  width: TILE_SIZE,
  height: TILE_SIZE,
  alignSelf: 'center',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 16,
  borderWidth: 1.5,
  marginTop: 16,
};
const $tileBusy: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 16,
  opacity: 0.85,
};
const $submit: ViewStyle = { marginTop: 24 };
const $progress: TextStyle = { marginTop: 8, minHeight: 20, textAlign: 'center' };
