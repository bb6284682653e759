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
import { pushNamed, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { TransitionInfo } from '../../krelvo/nav/transition_info';
import { useKrelvoTheme, type KrelvoTheme } from '../../krelvo/theme';
import {
  KrelvoButtonWidget,
  type KrelvoButtonOptions,
} from '../../krelvo/widgets/krelvo_button_widget';
import { KrelvoTextField } from '../../krelvo/widgets/krelvo_text_field';
import { PageShell } from '../../krelvo/widgets/page_shell';
import { authPageAnimations } from './auth_page_animations';
import {
  FieldLabel,
  PASSWORD_KEYBOARD,
  PasswordVisibilityToggle,
  primaryButtonOptions,
} from './auth_form_parts';
import type { SigningInScreen } from './backend_registration';
import { SigninScreenModel } from './signin_screen_model';

/** Gives the model the controllers and focus nodes it does not hold yet. */
function withFields(model: SigninScreenModel) {
  model.emailLoginTextController ??= new TextEditingController();
  model.emailLoginFocusNode ??= new FocusNode();
  model.passwordLoginTextController ??= new TextEditingController();
  model.passwordLoginFocusNode ??= new FocusNode();
  return {
    emailController: model.emailLoginTextController,
    emailFocus: model.emailLoginFocusNode,
    passwordController: model.passwordLoginTextController,
    passwordFocus: model.passwordLoginFocusNode,
  };
}

export function SigninScreenWidget() {
  const model = useCreateModel(SigninScreenModel, 'page');
  const theme = useKrelvoTheme();
  const navigation = useKrelvoNavigation();
  const appState = useAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  const [animations] = useState(authPageAnimations);
  const { emailController, emailFocus, passwordController, passwordFocus } = withFields(model);

  useEffect(() => {
    void changeStatusBarColor();
  }, []);

  const screen: SigningInScreen = { appState, navigation, isMounted, safeSetState };

  return (
    <PageShell contentStyle={$page}>
      {animateOnPageLoad(
        <View style={$heading}>
          <Text accessibilityRole="header" style={[theme.displaySmall, { color: theme.primary }]}>
            Vellory
          </Text>
          <Text style={[theme.headlineMedium, $gapAbove]}>Welcome back</Text>
          <Text style={[theme.labelMedium, $gapAbove]}>Login to access your account below.</Text>
        </View>,
        animations.columnOnPageLoadAnimation1,
      )}
      {animateOnPageLoad(
        <KrelvoForm formKey={model.formKey}>
          <View>
            <FieldLabel text="Email" />
            <KrelvoTextField
              controller={emailController}
              focusNode={emailFocus}
              validator={asValidator(model.emailLoginTextControllerValidator)}
              accessibilityLabel="Email"
              hintText="Enter your email"
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              textInputAction="next"
              nextFocusNode={passwordFocus}
            />
            <FieldLabel text="Password" />
            <KrelvoTextField
              controller={passwordController}
              focusNode={passwordFocus}
              validator={asValidator(model.passwordLoginTextControllerValidator)}
              accessibilityLabel="Password"
              hintText="Enter your password"
              keyboardType={PASSWORD_KEYBOARD}
              autoComplete="current-password"
              textContentType="password"
              textInputAction="done"
              obscureText={!model.passwordLoginVisibility}
              trailing={
                <PasswordVisibilityToggle
                  visible={model.passwordLoginVisibility}
                  onToggle={() => safeSetState(() => model.togglePasswordVisibility())}
                  fieldLabel="Password"
                />
              }
            />
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Forgot Password?"
              onPress={() =>
                pushNamed(navigation, 'forget_password_screen', TransitionInfo.of('slideFromRight'))
              }
              hitSlop={8}
              style={$forgot}
            >
              <Text style={[theme.bodyMedium, { color: theme.primary }]}>Forgot Password?</Text>
            </Pressable>
            <KrelvoButtonWidget
              text="Login"
              onPressed={() => model.loginWithEmail(screen)}
              showLoadingIndicator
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
          </View>
        </KrelvoForm>,
        animations.columnOnPageLoadAnimation2,
      )}
      <View style={$fill} />
      {animateOnPageLoad(
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Don't have an account? Create"
          onPress={() =>
            pushNamed(navigation, 'signup_screen', TransitionInfo.of('slideFromRight'))
          }
          style={$footer}
        >
          <Text style={theme.bodyMedium}>Don&apos;t have an account?</Text>
          <Text style={[theme.bodyMedium, $createText, { color: theme.primary }]}>Create</Text>
          <Ionicons name="arrow-forward" size={20} color={theme.primary} />
        </Pressable>,
        animations.rowOnPageLoadAnimation,
      )}
    </PageShell>
  );
}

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
const $forgot: ViewStyle = { alignSelf: 'flex-end', marginTop: 12, marginBottom: 24 };
const $or: TextStyle = { textAlign: 'center', marginVertical: 16 };
const $fill: ViewStyle = { flexGrow: 1, minHeight: 24 };
const $footer: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: 12,
};
const $createText: TextStyle = { fontWeight: '700', marginLeft: 6, marginRight: 4 };
