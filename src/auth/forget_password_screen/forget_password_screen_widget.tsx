// The password-reset screen: an e-mail address, and Firebase mails a reset link to it.
import { useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { animateOnPageLoad } from '../../krelvo/animations';
import {
  FocusNode,
  KrelvoForm,
  TextEditingController,
  asValidator,
  useCreateModel,
  useIsMounted,
} from '../../krelvo/models';
import { safePop, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { KrelvoTextField } from '../../krelvo/widgets/krelvo_text_field';
import { PageShell } from '../../krelvo/widgets/page_shell';
import { authPageAnimations } from '../signin_screen/auth_page_animations';
import { FieldLabel, primaryButtonOptions } from '../signin_screen/auth_form_parts';
import { ForgetPasswordScreenModel } from './forget_password_screen_model';

/** Gives the model the controller and focus node it does not hold yet. */
function withFields(model: ForgetPasswordScreenModel) {
  model.emailLoginTextController ??= new TextEditingController();
  model.emailLoginFocusNode ??= new FocusNode();
  return { emailController: model.emailLoginTextController, emailFocus: model.emailLoginFocusNode };
}

export function ForgetPasswordScreenWidget() {
  const model = useCreateModel(ForgetPasswordScreenModel, 'page');
  const theme = useKrelvoTheme();
  const navigation = useKrelvoNavigation();
  const isMounted = useIsMounted();
  // The same entrance as the sign-in page's heading and form.
  const [animations] = useState(authPageAnimations);
  const { emailController, emailFocus } = withFields(model);

  return (
    <PageShell appBar={{ onBack: () => safePop(navigation) }} contentStyle={$page}>
      {animateOnPageLoad(
        <View>
          <Text accessibilityRole="header" style={theme.headlineMedium}>
            Forget Password?
          </Text>
          <Text style={[theme.labelMedium, $gapAbove]}>
            Enter email address below to reset password.
          </Text>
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
            />
            <View style={$submit}>
              <KrelvoButtonWidget
                text="Submit"
                accessibilityHint="Sends a password reset email to this address"
                onPressed={() => model.submit({ navigation, isMounted })}
                showLoadingIndicator
                options={primaryButtonOptions(theme)}
              />
            </View>
          </View>
        </KrelvoForm>,
        animations.columnOnPageLoadAnimation2,
      )}
    </PageShell>
  );
}

const $page: ViewStyle = { justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 };
const $gapAbove: TextStyle = { marginTop: 8 };
const $submit: ViewStyle = { marginTop: 32 };
