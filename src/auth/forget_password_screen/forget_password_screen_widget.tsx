// The password-reset screen: an e-mail address, and Firebase mails a reset link to it.
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { TextEditingController, useCreateModel, useIsMounted } from '../../krelvo/models';
import { safePop, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { EmailField, fieldParts, primaryButtonOptions } from '../auth_form_parts';
import { AuthPage } from '../auth_page';
import { typedEmail } from '../typed_email';
import { ForgetPasswordScreenModel } from './forget_password_screen_model';

export function ForgetPasswordScreenWidget() {
  const model = useCreateModel(ForgetPasswordScreenModel, 'page');
  const theme = useKrelvoTheme();
  const navigation = useKrelvoNavigation();
  const isMounted = useIsMounted();
  // Filled once, with what was typed on the sign-in screen.
  model.emailLoginTextController ??= new TextEditingController(typedEmail());
  const email = fieldParts(model, 'emailLogin');

  const heading = (
    <View>
      <Text accessibilityRole="header" style={theme.headlineMedium}>
        Forget Password?
      </Text>
      <Text style={[theme.labelMedium, $gapAbove]}>
        Enter email address below to reset password.
      </Text>
    </View>
  );

  return (
    <AuthPage
      heading={heading}
      formKey={model.formKey}
      appBar={{ onBack: () => safePop(navigation) }}
      contentStyle={$page}
    >
      <EmailField field={email} validator={model.emailLoginTextControllerValidator} />
      <View style={$submit}>
        <KrelvoButtonWidget
          text="Submit"
          accessibilityHint="Sends a password reset email to this address"
          onPressed={() => model.submit({ navigation, isMounted })}
          showLoadingIndicator
          submitsForm
          options={primaryButtonOptions(theme)}
        />
      </View>
    </AuthPage>
  );
}

const $page: ViewStyle = { justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 };
const $gapAbove: TextStyle = { marginTop: 8 };
const $submit: ViewStyle = { marginTop: 32 };
