// The web: a sentinel row below the last row and an intersection observer on the list's
// scrolling box, whose bottom margin reaches the threshold below what is seen. The browser tells
// as the sentinel comes within it, while the reader scrolls (no wait for the scrolling to stop).
import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { END_THRESHOLD, type ListEnd, type ListEndOptions } from './list_end.types';

function EndSentinel({ onNearEnd, onAwayFromEnd, list, layoutVersion }: ListEndOptions) {
  const sentinel = useRef<ViewInstance>(null);

  // Observed anew after every change of the laid-out rows: the observer reports the state it
  // finds at once, so a list whose new rows still leave the end near asks again.
  useEffect(() => {
    const target = sentinel.current as unknown as Element | null;
    if (target === null) return;
    const root = (list.current?.getScrollableNode() as Element | undefined) ?? null;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNearEnd();
        else onAwayFromEnd?.();
      },
      { root, rootMargin: `0px 0px ${END_THRESHOLD * 100}% 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [list, layoutVersion, onNearEnd, onAwayFromEnd]);

  return <View ref={sentinel} aria-hidden style={$sentinel} />;
}

export function useListEnd(options: ListEndOptions): ListEnd {
  return { listProps: {}, sentinel: <EndSentinel {...options} /> };
}

const $sentinel = { height: 1 };
