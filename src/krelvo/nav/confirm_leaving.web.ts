import { useEffect, useEffectEvent } from 'react';

import { LEAVE_QUESTION } from './leave_question';

/** The next arrival of the browser's Back or Forward. */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/**
 * Asks whether to leave a form and lose its unsaved edits; true to leave. Asked from the
 * browser's Back, the router goes Forward to the form's own entry again while the question is
 * open: the answer waits for that to arrive, or it would take away the leaving's own Back and
 * leave the form's address over the page below.
 */
export async function confirmLeaving(): Promise<boolean> {
  const forwardAgain = window.event?.type === 'popstate' ? nextPopState() : undefined;
  const leave = window.confirm(`${LEAVE_QUESTION.title} ${LEAVE_QUESTION.message}`);
  if (leave) await forwardAgain;
  return leave;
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
