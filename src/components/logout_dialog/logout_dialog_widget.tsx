// The confirmation of the two account-ending actions of the settings screen: logout, and the
// deletion of the account.
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import { useCreateModel, useIsMounted, useSafeSetState } from '../../krelvo/models';
import { useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { useKrelvoTheme } from '../../krelvo/theme';
import {
  DialogActions,
  useCloseDialog,
  useHoldDialogOpen,
} from '../../krelvo/widgets/krelvo_dialog';
import { LogoutDialogModel } from './logout_dialog_model';

const TEXTS = {
  logout: {
    title: 'Logout',
    question: 'Are you sure you want to logout from this account?',
  },
  delete: {
    title: 'Delete Account',
    question: 'Are you sure you want to delete this account?',
  },
};

export function LogoutDialogWidget({ isLogout }: { isLogout: boolean }) {
  const model = useCreateModel(LogoutDialogModel, 'component');
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const navigation = useKrelvoNavigation();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  const closeDialog = useCloseDialog();
  const holdOpen = useHoldDialogOpen();
  const texts = isLogout ? TEXTS.logout : TEXTS.delete;
  const redraw = (change?: () => void) => {
    safeSetState(change);
    model.onUpdate();
  };

  return (
    <View style={[$card, { backgroundColor: theme.secondaryBackground }]}>
      <Text accessibilityRole="header" aria-level={2} style={theme.headlineMedium}>
        {texts.title}
      </Text>
      <Text style={[theme.labelMedium, $question]}>{texts.question}</Text>
      <DialogActions
        cancelText="Cancle"
        onCancel={closeDialog}
        confirmText={texts.title}
        onConfirm={async () => {
          // "Cancle", the barrier and Back cannot walk away from a deletion half done.
          holdOpen(true);
          try {
            await model.confirm(isLogout, {
              appState,
              navigation,
              isMounted,
              safeSetState: redraw,
              closeDialog: () => {
                holdOpen(false);
                closeDialog();
              },
            });
          } finally {
            holdOpen(false);
          }
        }}
      />
    </View>
  );
}

const $card: ViewStyle = { borderRadius: 16, padding: 20 };
const $question: TextStyle = { marginTop: 8, marginBottom: 24 };
