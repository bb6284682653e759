// The contact form: a name, a subject and a description, sent to the operators.
import { View, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import { fieldParts, LabelledTextField, primaryButtonOptions } from '../../auth/auth_form_parts';
import {
  KrelvoForm,
  TextEditingController,
  useCreateModel,
  useIsMounted,
  useSafeSetState,
} from '../../krelvo/models';
import { safePop, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { PageShell } from '../../krelvo/widgets/page_shell';
import { useLeaveGuard } from '../../krelvo/nav/use_leave_guard';
import { ContactUsModel } from './contact_us_model';
import { TEXT_LIMITS } from '../../backend/text_limits';

/**
 * Draws the form and leaves its state to the model, which outlives a single redraw. The page
 * supplies what the model cannot reach by itself: the signed-in user, the navigation and the
 * mounted check, all handed over when Send is pressed.
 */
export function ContactUsWidget() {
  const model = useCreateModel(ContactUsModel, 'page');
  const theme = useKrelvoTheme();
  const { appuser } = useAppState();
  const navigation = useKrelvoNavigation();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();

  // The name starts as the resident's, once; a record without names gives a single blank.
  model.fullnameContactTextController ??= new TextEditingController(
    `${appuser.fName} ${appuser.lName}`,
  );
  // Each string is the prefix of the model's properties for one field and must match them exactly.
  // The name's controller is set above first, so its starting text is in place when the parts are
  // taken.
  const fullName = fieldParts(model, 'fullnameContact');
  const subject = fieldParts(model, 'subjectContact');
  const description = fieldParts(model, 'descContact');
  // Passed as a function, so the answer is worked out when the resident tries to leave and not
  // when the page was last drawn; a flag changed in the middle of a send counts at once.
  useLeaveGuard(() => model.hasUnsavedEdits);

  // The focus nodes chain the fields, so the keyboard's next key goes from name to subject to
  // description. The form and the model share one `formKey`, which is how `send` can validate the
  // fields drawn here.
  return (
    <PageShell
      appBar={{ title: 'Contact Us', onBack: () => safePop(navigation) }}
      contentStyle={$page}
    >
      <KrelvoForm formKey={model.formKey}>
        <LabelledTextField
          label="Full Name"
          maxLength={TEXT_LIMITS.full_name}
          hintText="Enter your full name"
          autoCapitalize="words"
          autoComplete="name"
          textInputAction="next"
          field={fullName}
          validator={model.fullnameContactTextControllerValidator}
          nextFocusNode={subject.focusNode}
        />
        <LabelledTextField
          label="Subject"
          maxLength={TEXT_LIMITS.subject}
          hintText="Enter subject here"
          autoCapitalize="sentences"
          textInputAction="next"
          field={subject}
          validator={model.subjectContactTextControllerValidator}
          nextFocusNode={description.focusNode}
        />
        <LabelledTextField
          label="Description"
          maxLength={TEXT_LIMITS.description}
          hintText="Enter description here..."
          autoCapitalize="sentences"
          textInputAction="done"
          multiline
          field={description}
          validator={model.descContactTextControllerValidator}
        />
      </KrelvoForm>
      <View style={$send}>
        <KrelvoButtonWidget
          text="Send"
          onPressed={() => model.send({ appuser, navigation, isMounted, safeSetState })}
          options={primaryButtonOptions(theme)}
          showLoadingIndicator
        />
      </View>
    </PageShell>
  );
}

const $page: ViewStyle = { paddingHorizontal: 24, paddingBottom: 24 };
const $send: ViewStyle = { marginTop: 32 };
