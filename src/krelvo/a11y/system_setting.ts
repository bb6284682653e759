// One system setting shared by every view that reads it: it starts asking the platform when the
// first view subscribes and stops when the last one goes, so forty views cost one listener.
import { useSyncExternalStore } from 'react';

export interface SystemSetting {
  /** The setting's value in a view, redrawn when it changes; false until the platform answers. */
  use(): boolean;
}

type Watch = (set: (value: boolean) => void) => () => void;

export function systemSetting(watch: Watch): SystemSetting {
  let value = false;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;

  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    stop ??= watch(set);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stop?.();
        stop = null;
      }
    };
  };
  const getSnapshot = () => value;
  return { use: () => useSyncExternalStore(subscribe, getSnapshot, getSnapshot) };
}
