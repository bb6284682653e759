// The modals on show, in the order they opened: the last one is the dialog in front, and the
// ones under it wait behind it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { ListenerSet } from '../models/listenable';

const shown: symbol[] = [];
const changes = new ListenerSet();
const subscribe = (listener: () => void) => changes.add(listener);

/** Whether this modal, while `showing`, is the one in front; true while it is not shown. */
export function useIsFrontModal(showing: boolean): boolean {
  const [id] = useState(() => Symbol('modal'));
  useEffect(() => {
    if (!showing) return undefined;
    shown.push(id);
    changes.notify();
    return () => {
      shown.splice(shown.indexOf(id), 1);
      changes.notify();
    };
  }, [showing, id]);
  const inFront = useCallback(() => !showing || shown.at(-1) === id, [showing, id]);
  return useSyncExternalStore(subscribe, inFront, inFront);
}
