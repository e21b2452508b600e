import { useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '@framework';

/** Re-renders the view whenever the notifier notifies. */
export function useNotifier(notifier: Listenable): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (onChange) =>
      notifier.addListener(() => {
        version.current += 1;
        onChange();
      }),
    () => version.current,
  );
}
