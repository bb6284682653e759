// The loading guard shared by the text and icon buttons: while a press handler runs, further
// presses are ignored; when it ends (finished or failed) the button is idle again if still
// mounted, and a failure is raised again so it reaches the error log.
import { useCallback, useEffect, useRef, useState } from 'react';

export type PressHandler = () => Promise<unknown> | void;

export function usePressGuard(onPressed: PressHandler | undefined) {
  const [loading, setLoading] = useState(false);
  // A ref, not the state: two presses in one frame both see the state as it was drawn.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    if (!onPressed || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [onPressed]);

  return { loading, press };
}
