// The welcome screen: a greeting for a resident who is not signed in, and the way to sign in.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { animateOnPageLoad } from '../../krelvo/animations';
import { useCreateModel } from '../../krelvo/models';
import { goNamed, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { TransitionInfo } from '../../krelvo/nav/transition_info';
import { useKrelvoTheme } from '../../krelvo/theme';
import { pictureRole } from '../../krelvo/widgets/dom_props';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { PageShell } from '../../krelvo/widgets/page_shell';
import { primaryButtonOptions } from '../auth_form_parts';
import { useStatusBarColorOnOpen } from '../auth_page';
import { initScreenAnimations } from './init_screen_animations';
import { InitScreenModel } from './init_screen_model';

const welcomePicture = require('../../../assets/images/49svh_2.png');

export function InitScreenWidget() {
  useCreateModel(InitScreenModel, 'page');
  const theme = useKrelvoTheme();
  const navigation = useKrelvoNavigation();
  const [animations] = useState(initScreenAnimations);

  useStatusBarColorOnOpen();

  // Replaces the stack, so going back from the sign-in screen leaves the app instead.
  const letsGo = () => goNamed(navigation, 'signin_screen', TransitionInfo.of('slideFromRight'));

  return (
    <PageShell contentStyle={$page}>
      {animateOnPageLoad(
        <Image
          source={welcomePicture}
          contentFit="contain"
          style={$picture}
          accessibilityIgnoresInvertColors
          accessible
          {...pictureRole}
          accessibilityLabel={WELCOME_PICTURE_TEXT}
        />,
        animations.imageOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <View>
          <Text accessibilityRole="header" style={[theme.displaySmall, $centred]}>
            Join the Ultimate Adventure!
          </Text>
          <Text style={[theme.labelLarge, $centred, $gapAbove]}>
            Share moments, laughs and memories
          </Text>
        </View>,
        animations.columnOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <KrelvoButtonWidget
          text="Let’s Go!"
          accessibilityHint="Opens the sign-in screen"
          onPressed={letsGo}
          showLoadingIndicator
          options={primaryButtonOptions(theme)}
        />,
        animations.buttonOnPageLoadAnimation,
      )}
    </PageShell>
  );
}

const WELCOME_PICTURE_TEXT = 'A white house on a green square';

const $page: ViewStyle = {
  justifyContent: 'space-evenly',
  alignItems: 'stretch',
  paddingHorizontal: 24,
  paddingVertical: 16,
};
const $picture: ImageStyle = {
  width: '100%',
  maxWidth: 420,
  aspectRatio: 1,
  alignSelf: 'center',
};
const $centred: TextStyle = { textAlign: 'center' };
const $gapAbove: TextStyle = { marginTop: 12 };
