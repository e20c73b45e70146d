// Code kept out of the first screen's bundle but loaded at start, so it is in long before an action needs it.
import { developerLog } from "../platform/developer_log.js";
import { ValueNotifier } from "./value_notifier.js";

export interface PreloadedChunk<M> {
  /** The load started at once; it rejects when the chunk cannot load (the failure is logged). */
  readonly loading: Promise<M>;
  /** The module once loaded; null before, and while the chunk cannot load. */
  readonly loaded: ValueNotifier<M | null>;
  /** The module: the load started at once, or a new one after it failed. */
  load(): Promise<M>;
}

export function preloadedChunk<M>(name: string, load: () => Promise<M>): PreloadedChunk<M> {
  const loaded = new ValueNotifier<M | null>(null);
  const start = (): Promise<M> => {
    const attempt = load();
    attempt.then(
      (module) => {
        loaded.value = module;
      },
      (error: unknown) => {
        current = null;
        developerLog(name, "chunk failed to load", [error]);
      },
    );
    return attempt;
  };
  const loading = start();
  let current: Promise<M> | null = loading;
  return { loading, loaded, load: () => (current ??= start()) };
}
