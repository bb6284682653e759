// The loading guard shared by the text and icon buttons: while a press handler runs, further
// presses are ignored; when it ends (finished or failed) the button is idle again if still
// mounted, and a failure is raised again so it reaches the error log.
import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '../models/safe_set_state';

export type PressHandler = () => Promise<unknown> | void;

export function usePressGuard(onPressed: PressHandler | undefined) {
  const [loading, setLoading] = useState(false);
  // A ref, not the state: two presses in one frame both see the state as it was drawn.
  const running = useRef(false);
  const isMounted = useIsMounted();

  const press = useCallback(async () => {
    if (!onPressed || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      running.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [onPressed, isMounted]);

  return { loading, press };
}
