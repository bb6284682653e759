import { Ionicons } from '../../krelvo/icons';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useCreateModel } from '../../krelvo/models';
import { safePop } from '../../krelvo/nav/navigation';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import {
  EmailField,
  LabelledTextField,
  PasswordField,
  fieldParts,
  primaryButtonOptions,
} from '../auth_form_parts';
import {
  AuthFooterLink,
  AuthPage,
  useSigningInScreen,
  useStatusBarColorOnOpen,
} from '../auth_page';
import { SignupScreenModel } from './signup_screen_model';
import { TEXT_LIMITS } from '../../backend/text_limits';

export function SignupScreenWidget() {
  const model = useCreateModel(SignupScreenModel, 'page');
  const theme = useKrelvoTheme();
  const screen = useSigningInScreen();
  const firstName = fieldParts(model, 'firstnameSignup');
  const lastName = fieldParts(model, 'lastnameSignup');
  const email = fieldParts(model, 'emailSignup');
  const password = fieldParts(model, 'passwordSignup');
  const confirm = fieldParts(model, 'cPasswordSignup');
  useStatusBarColorOnOpen();

  const heading = (
    <View style={$heading}>
      <Text style={theme.labelMedium}>Create your account below.</Text>
      <Text accessibilityRole="header" style={[theme.headlineMedium, $gapAbove]}>
        Get Started
      </Text>
    </View>
  );
  const footer = (
    <AuthFooterLink
      // The words as they read, so that saying what is on the screen finds the link.
      accessibilityLabel="Already have an account? Login"
      onPress={() => safePop(screen.navigation)}
    >
      <Ionicons name="arrow-back" size={20} color={theme.primary} />
      <Text style={[theme.bodyMedium, $gapBeforeText]}>
        Already have an account?{' '}
        <Text style={[theme.bodyMedium, $loginText, { color: theme.primary }]}>Login</Text>
      </Text>
    </AuthFooterLink>
  );

  return (
    <AuthPage heading={heading} formKey={model.formKey} footer={footer} contentStyle={$page}>
      <LabelledTextField
        label="First Name"
        maxLength={TEXT_LIMITS.f_name}
        field={firstName}
        validator={model.firstnameSignupTextControllerValidator}
        hintText="Enter your first name"
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        textInputAction="next"
        nextFocusNode={lastName.focusNode}
      />
      <LabelledTextField
        label="Last Name"
        maxLength={TEXT_LIMITS.l_name}
        field={lastName}
        validator={model.lastnameSignupTextControllerValidator}
        hintText="Enter your last name"
        autoCapitalize="words"
        autoComplete="family-name"
        textContentType="familyName"
        textInputAction="next"
        nextFocusNode={email.focusNode}
      />
      <EmailField
        field={email}
        validator={model.emailSignupTextControllerValidator}
        nextFocusNode={password.focusNode}
      />
      <PasswordField
        label="Password"
        purpose="new"
        field={password}
        validator={model.passwordSignupTextControllerValidator}
        visible={model.passwordSignupVisibility}
        onToggleVisibility={() => screen.safeSetState(() => model.togglePasswordVisibility())}
        nextFocusNode={confirm.focusNode}
      />
      <PasswordField
        label="Confirm Password"
        purpose="new"
        field={confirm}
        validator={model.cPasswordSignupTextControllerValidator}
        visible={model.cPasswordSignupVisibility}
        onToggleVisibility={() => screen.safeSetState(() => model.toggleConfirmVisibility())}
      />
      <View style={$button}>
        <KrelvoButtonWidget
          text="Create Account"
          onPressed={() => model.createAccount(screen)}
          showLoadingIndicator
          submitsForm
          options={primaryButtonOptions(theme)}
        />
      </View>
    </AuthPage>
  );
}

const $page: ViewStyle = { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 };
const $heading: ViewStyle = { marginBottom: 8 };
const $gapAbove: TextStyle = { marginTop: 8 };
const $button: ViewStyle = { marginTop: 32 };
const $gapBeforeText: TextStyle = { marginLeft: 6 };
const $loginText: TextStyle = { fontWeight: '700' };
