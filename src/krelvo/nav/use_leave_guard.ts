// A form with unsaved edits asks before it is left: by its own back or close control, the
// phones' back key or gesture, or the browser's Back (the router's beforeRemove), and in a browser
// also before a reload or a closed tab.
import { useEffect, useEffectEvent } from 'react';

import { AppStateNotifier } from './app_state_notifier';
import { confirmLeaving, useWarnBeforeUnload } from './confirm_leaving';
import { useKrelvoNavigation } from './navigation';

export function useLeaveGuard(hasUnsavedEdits: () => boolean): void {
  const navigation = useKrelvoNavigation();
  const unsaved = useEffectEvent(hasUnsavedEdits);
  useWarnBeforeUnload(hasUnsavedEdits);
  useEffect(() => {
    let discarded = false;
    const notifier = AppStateNotifier.instance;
    const resident = notifier.residentGeneration;
    return navigation.addListener('beforeRemove', (event) => {
      // Edits left by a resident who is no longer signed in are not the new one's to keep.
      if (discarded || notifier.residentGeneration !== resident || !unsaved()) return;
      event.preventDefault();
      void confirmLeaving().then((leave) => {
        if (!leave) return;
        discarded = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation]);
}
