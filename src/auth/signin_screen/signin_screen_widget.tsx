import { Ionicons } from '../../krelvo/icons';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useCreateModel } from '../../krelvo/models';
import { pushNamed } from '../../krelvo/nav/navigation';
import { TransitionInfo } from '../../krelvo/nav/transition_info';
import { useKrelvoTheme, type KrelvoTheme } from '../../krelvo/theme';
import {
  KrelvoButtonWidget,
  type KrelvoButtonOptions,
} from '../../krelvo/widgets/krelvo_button_widget';
import { KrelvoLink } from '../../krelvo/widgets/krelvo_link';
import { EmailField, PasswordField, fieldParts, primaryButtonOptions } from '../auth_form_parts';
import {
  AuthFooterLink,
  AuthPage,
  useSigningInScreen,
  useStatusBarColorOnOpen,
} from '../auth_page';
import { handOnTypedEmail } from '../typed_email';
import { SigninScreenModel } from './signin_screen_model';

export function SigninScreenWidget() {
  const model = useCreateModel(SigninScreenModel, 'page');
  const theme = useKrelvoTheme();
  const screen = useSigningInScreen();
  const { navigation } = screen;
  const email = fieldParts(model, 'emailLogin');
  const password = fieldParts(model, 'passwordLogin');
  useStatusBarColorOnOpen();

  const heading = (
    <View style={$heading}>
      <Text accessibilityRole="header" style={[theme.displaySmall, { color: theme.primary }]}>
        Vellory
      </Text>
      <Text style={[theme.headlineMedium, $gapAbove]}>Welcome back</Text>
      <Text style={[theme.labelMedium, $gapAbove]}>Login to access your account below.</Text>
    </View>
  );
  const footer = (
    <AuthFooterLink
      accessibilityLabel="Don't have an account? Create"
      onPress={() => pushNamed(navigation, 'signup_screen', TransitionInfo.of('slideFromRight'))}
    >
      <Text style={theme.bodyMedium}>Don&apos;t have an account?</Text>
      <Text style={[theme.bodyMedium, $createText, { color: theme.primary }]}>Create</Text>
      <Ionicons name="arrow-forward" size={20} color={theme.primary} />
    </AuthFooterLink>
  );

  return (
    <AuthPage heading={heading} formKey={model.formKey} footer={footer} contentStyle={$page}>
      <EmailField
        field={email}
        validator={model.emailLoginTextControllerValidator}
        nextFocusNode={password.focusNode}
      />
      <PasswordField
        label="Password"
        purpose="current"
        field={password}
        validator={model.passwordLoginTextControllerValidator}
        visible={model.passwordLoginVisibility}
        onToggleVisibility={() => screen.safeSetState(() => model.togglePasswordVisibility())}
      />
      <KrelvoLink
        accessibilityLabel={FORGOT_PASSWORD}
        onPress={() => {
          handOnTypedEmail(email.controller.text);
          pushNamed(navigation, 'forget_password_screen', TransitionInfo.of('slideFromRight'));
        }}
        style={$forgot}
      >
        <Text style={[theme.bodyMedium, { color: theme.primary }]}>{FORGOT_PASSWORD}</Text>
      </KrelvoLink>
      <KrelvoButtonWidget
        text="Login"
        onPressed={() => model.loginWithEmail(screen)}
        showLoadingIndicator
        submitsForm
        options={primaryButtonOptions(theme)}
      />
      <Text style={[theme.labelMedium, $or]}>OR</Text>
      <KrelvoButtonWidget
        text="Continue with Google"
        icon={<Ionicons name="logo-google" size={20} color={theme.primaryText} />}
        onPressed={() => model.continueWithGoogle(screen)}
        showLoadingIndicator
        options={googleButtonOptions(theme)}
      />
    </AuthPage>
  );
}

// Two blanks, as the text is written.
const FORGOT_PASSWORD = 'Forgot  Password?';

function googleButtonOptions(theme: KrelvoTheme): KrelvoButtonOptions {
  return {
    height: 52,
    color: theme.secondaryBackground,
    textStyle: theme.bodyLarge,
    elevation: 0,
    borderRadius: 12,
    borderSide: { color: theme.accent1, width: 1.5 },
    iconInsets: { left: 0, top: 0, right: 10, bottom: 0 },
  };
}

const $page: ViewStyle = { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 };
const $heading: ViewStyle = { marginBottom: 8 };
const $gapAbove: TextStyle = { marginTop: 8 };
const $forgot: ViewStyle = { alignSelf: 'flex-end', marginTop: 4, marginBottom: 16 };
const $or: TextStyle = { textAlign: 'center', marginVertical: 16 };
const $createText: TextStyle = { fontWeight: '700', marginLeft: 6, marginRight: 4 };
