import { useCallback, useSyncExternalStore } from "react";
import type { NotifierListener, ValueNotifier } from "./value_notifier.js";

/** The notifier's current value; the component renders again whenever it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: NotifierListener) => notifier.addListener(onChange), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
