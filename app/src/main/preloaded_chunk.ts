// Code kept out of the first screen's bundle but loaded at start, so it is in long before an action needs it.
import { developerLog } from "../platform/developer_log.js";
import { ValueNotifier } from "./value_notifier.js";

/**
 * Starts loading the chunk now; the notifier holds its module once loaded. A chunk that cannot load stays
 * null, so what it draws is simply not shown; the failure is only logged.
 */
export function preloadedChunk<M>(name: string, load: () => Promise<M>): ValueNotifier<M | null> {
  const chunk = new ValueNotifier<M | null>(null);
  load().then(
    (module) => {
      chunk.value = module;
    },
    (error: unknown) => developerLog(name, "chunk failed to load", [error]),
  );
  return chunk;
}
