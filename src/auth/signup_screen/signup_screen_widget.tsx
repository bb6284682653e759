import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import { changeStatusBarColor } from '../../custom_code/actions/change_status_bar_color';
import { animateOnPageLoad } from '../../krelvo/animations/animate_on_page_load';
import {
  FocusNode,
  KrelvoForm,
  TextEditingController,
  asValidator,
  useCreateModel,
  useIsMounted,
  useSafeSetState,
} from '../../krelvo/models';
import { safePop, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { KrelvoTextField } from '../../krelvo/widgets/krelvo_text_field';
import { PageShell } from '../../krelvo/widgets/page_shell';
import {
  FieldLabel,
  PASSWORD_KEYBOARD,
  PasswordVisibilityToggle,
  primaryButtonOptions,
} from '../signin_screen/auth_form_parts';
import { authPageAnimations } from '../signin_screen/auth_page_animations';
import type { SigningInScreen } from '../signin_screen/backend_registration';
import { SignupScreenModel } from './signup_screen_model';

/** Gives the model the controllers and focus nodes it does not hold yet. */
function withFields(model: SignupScreenModel) {
  model.firstnameSignupFocusNode ??= new FocusNode();
  model.firstnameSignupTextController ??= new TextEditingController();
  model.lastnameSignupFocusNode ??= new FocusNode();
  model.lastnameSignupTextController ??= new TextEditingController();
  model.emailSignupFocusNode ??= new FocusNode();
  model.emailSignupTextController ??= new TextEditingController();
  model.passwordSignupFocusNode ??= new FocusNode();
  model.passwordSignupTextController ??= new TextEditingController();
  model.cPasswordSignupFocusNode ??= new FocusNode();
  model.cPasswordSignupTextController ??= new TextEditingController();
  return {
    firstName: [model.firstnameSignupTextController, model.firstnameSignupFocusNode] as const,
    lastName: [model.lastnameSignupTextController, model.lastnameSignupFocusNode] as const,
    email: [model.emailSignupTextController, model.emailSignupFocusNode] as const,
    password: [model.passwordSignupTextController, model.passwordSignupFocusNode] as const,
    confirm: [model.cPasswordSignupTextController, model.cPasswordSignupFocusNode] as const,
  };
}

export function SignupScreenWidget() {
  const model = useCreateModel(SignupScreenModel, 'page');
  const theme = useKrelvoTheme();
  const navigation = useKrelvoNavigation();
  const appState = useAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  const [animations] = useState(authPageAnimations);
  const fields = withFields(model);

  useEffect(() => {
    void changeStatusBarColor();
  }, []);

  const screen: SigningInScreen = { appState, navigation, isMounted, safeSetState };

  return (
    <PageShell contentStyle={$page}>
      {animateOnPageLoad(
        <View style={$heading}>
          <Text style={theme.labelMedium}>Create your account below.</Text>
          <Text accessibilityRole="header" style={[theme.headlineMedium, $gapAbove]}>
            Get Started
          </Text>
        </View>,
        animations.columnOnPageLoadAnimation1,
      )}
      {animateOnPageLoad(
        <KrelvoForm formKey={model.formKey}>
          <View>
            <FieldLabel text="First Name" />
            <KrelvoTextField
              controller={fields.firstName[0]}
              focusNode={fields.firstName[1]}
              validator={asValidator(model.firstnameSignupTextControllerValidator)}
              accessibilityLabel="First Name"
              hintText="Enter your first name"
              autoCapitalize="words"
              autoComplete="given-name"
              textContentType="givenName"
              textInputAction="next"
              nextFocusNode={fields.lastName[1]}
            />
            <FieldLabel text="Last Name" />
            <KrelvoTextField
              controller={fields.lastName[0]}
              focusNode={fields.lastName[1]}
              validator={asValidator(model.lastnameSignupTextControllerValidator)}
              accessibilityLabel="Last Name"
              hintText="Enter your last name"
              autoCapitalize="words"
              autoComplete="family-name"
              textContentType="familyName"
              textInputAction="next"
              nextFocusNode={fields.email[1]}
            />
            <FieldLabel text="Email" />
            <KrelvoTextField
              controller={fields.email[0]}
              focusNode={fields.email[1]}
              validator={asValidator(model.emailSignupTextControllerValidator)}
              accessibilityLabel="Email"
              hintText="Enter your email"
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              textInputAction="next"
              nextFocusNode={fields.password[1]}
            />
            <FieldLabel text="Password" />
            <KrelvoTextField
              controller={fields.password[0]}
              focusNode={fields.password[1]}
              validator={asValidator(model.passwordSignupTextControllerValidator)}
              accessibilityLabel="Password"
              hintText="Enter your password"
              keyboardType={PASSWORD_KEYBOARD}
              autoComplete="new-password"
              textContentType="newPassword"
              textInputAction="next"
              nextFocusNode={fields.confirm[1]}
              obscureText={!model.passwordSignupVisibility}
              trailing={
                <PasswordVisibilityToggle
                  visible={model.passwordSignupVisibility}
                  onToggle={() => safeSetState(() => model.togglePasswordVisibility())}
                  fieldLabel="Password"
                />
              }
            />
            <FieldLabel text="Confirm Password" />
            <KrelvoTextField
              controller={fields.confirm[0]}
              focusNode={fields.confirm[1]}
              validator={asValidator(model.cPasswordSignupTextControllerValidator)}
              accessibilityLabel="Confirm Password"
              hintText="Enter your password"
              keyboardType={PASSWORD_KEYBOARD}
              autoComplete="new-password"
              textContentType="newPassword"
              textInputAction="done"
              obscureText={!model.cPasswordSignupVisibility}
              trailing={
                <PasswordVisibilityToggle
                  visible={model.cPasswordSignupVisibility}
                  onToggle={() => safeSetState(() => model.toggleConfirmVisibility())}
                  fieldLabel="Confirm Password"
                />
              }
            />
            <View style={$button}>
              <KrelvoButtonWidget
                text="Create Account"
                onPressed={() => model.createAccount(screen)}
                showLoadingIndicator
                options={primaryButtonOptions(theme)}
              />
            </View>
          </View>
        </KrelvoForm>,
        animations.columnOnPageLoadAnimation2,
      )}
      <View style={$fill} />
      {animateOnPageLoad(
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Login. Already have an account?"
          onPress={() => safePop(navigation)}
          style={$footer}
        >
          <Ionicons name="arrow-back" size={20} color={theme.primary} />
          <Text style={[theme.bodyMedium, $loginText, { color: theme.primary }]}>Login</Text>
          <Text style={theme.bodyMedium}>Already have an account?</Text>
        </Pressable>,
        animations.rowOnPageLoadAnimation,
      )}
    </PageShell>
  );
}

const $page: ViewStyle = { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 };
const $heading: ViewStyle = { marginBottom: 8 };
const $gapAbove: TextStyle = { marginTop: 8 };
const $button: ViewStyle = { marginTop: 32 };
const $fill: ViewStyle = { flexGrow: 1, minHeight: 24 };
const $footer: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: 12,
};
const $loginText: TextStyle = { fontWeight: '700', marginLeft: 4, marginRight: 6 };
