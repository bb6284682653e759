// The confirmation of taking one's own post back. The backend keeps the post, taken back (status 0),
// so a repeat after a lost answer changes nothing; the card goes only once the answer says so.
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import { TakeBackPostCall } from '../../backend/api_requests/api_calls';
import { callOutcome, failureText } from '../../backend/api_requests/call_outcome';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { useKrelvoTheme } from '../../krelvo/theme';
import {
  DialogActions,
  useCloseDialog,
  useHoldDialogOpen,
} from '../../krelvo/widgets/krelvo_dialog';
import { postTakenBack } from './taken_back_posts';

export const DELETE_POST_TITLE = 'Delete post';

export function TakeBackPostWidget({ postId }: { postId: number }) {
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const closeDialog = useCloseDialog();
  const holdOpen = useHoldDialogOpen();

  const confirm = async () => {
    const user = appState.appuser;
    holdOpen(true);
    let outcome;
    try {
      outcome = callOutcome(
        await TakeBackPostCall.call({ apikey: user.apikey, token: user.token, postId }),
      );
    } finally {
      holdOpen(false);
    }
    closeDialog();
    if (outcome.kind === 'accepted') {
      showSnackbar('Your post was deleted', 'message');
      postTakenBack(postId);
    } else {
      showSnackbar(failureText(outcome, 'Your post could not be deleted'), 'message');
    }
  };

  return (
    <View style={[$card, { backgroundColor: theme.secondaryBackground }]}>
      <Text accessibilityRole="header" aria-level={2} style={theme.headlineMedium}>
        {DELETE_POST_TITLE}
      </Text>
      <Text style={[theme.labelMedium, $question]}>
        Your post will be removed from every feed. This cannot be undone.
      </Text>
      <DialogActions
        cancelText="Cancel"
        onCancel={closeDialog}
        confirmText="Delete"
        onConfirm={confirm}
      />
    </View>
  );
}

const $card: ViewStyle = { borderRadius: 16, padding: 20 };
const $question: TextStyle = { marginTop: 8, marginBottom: 24 };
