import { useEffect, useEffectEvent } from 'react';

import { LEAVE_QUESTION } from './leave_question';

/** Asks whether to leave a form and lose its unsaved edits; true to leave. */
export function confirmLeaving(): Promise<boolean> {
  return Promise.resolve(window.confirm(`${LEAVE_QUESTION.title} ${LEAVE_QUESTION.message}`));
}

/** A reload, a closed tab or a typed address asks first, in the browser's own words. */
export function useWarnBeforeUnload(hasUnsavedEdits: () => boolean): void {
  const unsaved = useEffectEvent(hasUnsavedEdits);
  useEffect(() => {
    const warn = (event: BeforeUnloadEvent) => {
      if (!unsaved()) return;
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, []);
}
