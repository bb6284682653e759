import { Alert } from 'react-native';

import { LEAVE_QUESTION } from './leave_question';

/** Asks whether to leave a form and lose its unsaved edits; true to leave. */
export function confirmLeaving(): Promise<boolean> {
  return new Promise((resolve) =>
    Alert.alert(
      LEAVE_QUESTION.title,
      LEAVE_QUESTION.message,
      [
        { text: LEAVE_QUESTION.stay, style: 'cancel', onPress: () => resolve(false) },
        { text: LEAVE_QUESTION.leave, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/** Nothing on the phones: an app is not reloaded or closed from under a form. */
export function useWarnBeforeUnload(_hasUnsavedEdits: () => boolean): void {}
