import { useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '@framework';

/** Re-renders the view whenever the notifier notifies; none given, it never does. */
export function useNotifier(notifier: Listenable | undefined): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (onChange) =>
      notifier?.addListener(() => {
        version.current += 1;
        onChange();
      }) ?? (() => {}),
    () => version.current,
  );
}
