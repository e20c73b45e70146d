// Code kept out of the first screen's bundle but loaded at start, so it is in long before an action needs it.
import { developerLog } from "../platform/developer_log.js";
import { ValueNotifier } from "./value_notifier.js";

export interface PreloadedChunk<M> {
  /** The load started at once; it rejects when the chunk cannot load (the failure is logged). */
  readonly loading: Promise<M>;
  /** The module once loaded; null before, and for good when the chunk cannot load. */
  readonly loaded: ValueNotifier<M | null>;
}

export function preloadedChunk<M>(name: string, load: () => Promise<M>): PreloadedChunk<M> {
  const loading = load();
  const loaded = new ValueNotifier<M | null>(null);
  loading.then(
    (module) => {
      loaded.value = module;
    },
    (error: unknown) => developerLog(name, "chunk failed to load", [error]),
  );
  return { loading, loaded };
}
