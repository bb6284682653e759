// The sheet in which a resident reports a post for one of the reasons the backend lists.
import { useEffect, useState } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import { AnimationInfo, Curves, animateOnPageLoad } from '../../krelvo/animations';
import { useCreateModel, useSafeSetState } from '../../krelvo/models';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { KrelvoRadioButton } from '../../krelvo/widgets/krelvo_radio_button';
import { useCloseSheet } from '../../krelvo/widgets/modal_sheet';
import { LoadErrorRow } from '../load_error/load_error_row';
import { LoadingDotsWidget } from '../loading_dots/loading_dots_widget';
import { NoDataWidget } from '../no_data/no_data_widget';
import { SheetHeader } from '../sheet_header/sheet_header';
import { ReportViewModel } from './report_view_model';

function reportViewAnimations() {
  return {
    buttonOnPageLoadAnimation: new AnimationInfo(() => [
      {
        kind: 'scale',
        delay: 1200,
        duration: 600,
        curve: Curves.easeInOutQuint,
        begin: { x: -5, y: 1 },
        end: { x: 1, y: 1 },
      },
    ]),
  };
}

export function ReportViewWidget({ postId }: { postId: number }) {
  const model = useCreateModel(ReportViewModel, 'component');
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const closeSheet = useCloseSheet();
  const safeSetState = useSafeSetState();
  const [animations] = useState(reportViewAnimations);

  const loadReasons = async () => {
    safeSetState(() => {
      model.reasonsState = { kind: 'loading' };
    });
    await model.loadReasons(appState.appuser);
    safeSetState();
  };
  useEffect(() => {
    // Once per opening of the sheet; "Try again" asks again.
    void model.loadReasonsOnce(appState.appuser).then(() => safeSetState());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const done = async () => {
    const outcome = await model.report(appState.appuser, postId);
    if (outcome.kind === 'accepted') closeSheet();
    else if (outcome.kind === 'notAccepted') showSnackbar(outcome.message, 'message');
    safeSetState();
  };

  const state = model.reasonsState;
  return (
    <View style={$fill}>
      <SheetHeader title="Report Post" />
      <View style={[$divider, { backgroundColor: theme.accent1 }]} />
      <View style={$fill}>
        {state.kind === 'loading' ? (
          <View style={$centred}>
            <LoadingDotsWidget />
          </View>
        ) : state.kind === 'failed' ? (
          <View style={$centred}>
            <LoadErrorRow onRetry={() => void loadReasons()} />
          </View>
        ) : state.reasons.length === 0 ? (
          // Nothing to choose: no option at all, rather than a placeholder that would send none.
          <View style={$centred}>
            <NoDataWidget
              title="No reasons"
              message="Posts cannot be reported just now. Please try again later."
            />
          </View>
        ) : (
          <ScrollView contentContainerStyle={$reasons}>
            <KrelvoRadioButton
              accessibilityLabel="Reason"
              options={state.reasons.map((reason) => reason.type)}
              controller={model.radioButtonValueController!}
              onChanged={() => {
                safeSetState();
                model.chooseReason();
                safeSetState();
              }}
              optionHeight={40}
              textStyle={theme.bodyMedium}
              selectedTextStyle={theme.bodyMedium}
              radioButtonColor={theme.primary}
              inactiveRadioButtonColor={theme.secondaryText}
              toggleable={false}
            />
          </ScrollView>
        )}
      </View>
      <View style={$footer}>
        {animateOnPageLoad(
          <KrelvoButtonWidget
            text="Done"
            onPressed={done}
            showLoadingIndicator
            options={{
              height: 48,
              color: theme.primary,
              textStyle: { ...theme.titleSmall, color: theme.info },
              elevation: 2,
              borderRadius: 12,
            }}
          />,
          animations.buttonOnPageLoadAnimation,
        )}
      </View>
    </View>
  );
}

const $fill: ViewStyle = { flex: 1 };
const $divider: ViewStyle = { height: 1 };
const $centred: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $reasons: ViewStyle = { paddingHorizontal: 8, paddingVertical: 8 };
const $footer: ViewStyle = { padding: 16 };
