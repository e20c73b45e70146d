// Listeners opened ahead of the screen that will ask for the same reads (the home page, while the splash
// shows): a later equal listen joins the open one and gets its latest snapshot at once, instead of waiting
// for a listener of its own to load. Only listeners opened inside `warmListeners` are shared, so every
// other screen keeps listeners of its own; a joining reader's first snapshot is the latest one as it was
// delivered, so warmed readers must not rely on its document changes.

export type Unsubscribe = () => void;

type Open<S> = (next: (value: S) => void, error: (error: unknown) => void) => Unsubscribe;

interface Reader<S> {
  readonly next: (value: S) => void;
  readonly error: (error: unknown) => void;
}

interface SharedListener<S> {
  readonly readers: Set<Reader<S>>;
  latest: { readonly value: S } | null;
  stop: Unsubscribe;
}

const shared = new Map<string, SharedListener<unknown>>();
let warmingDepth = 0;

/** Runs `open`; the listeners it opens at once may be joined by equal listens until it is undone. */
export function warmListeners(open: () => Unsubscribe): Unsubscribe {
  warmingDepth++;
  try {
    return open();
  } finally {
    warmingDepth--;
  }
}

/** Opens later listeners the way this moment would: warmed when called inside `warmListeners`. */
export function sameWarmth(): (open: () => Unsubscribe) => Unsubscribe {
  return warmingDepth > 0 ? warmListeners : (open) => open();
}

function openShared<S>(key: string, open: Open<S>): SharedListener<S> {
  const listener: SharedListener<S> = { readers: new Set(), latest: null, stop: () => undefined };
  shared.set(key, listener as SharedListener<unknown>);
  listener.stop = open(
    (value) => {
      listener.latest = { value };
      for (const reader of [...listener.readers]) reader.next(value);
    },
    (failure) => {
      // An ended listener is not joined again; each reader decides whether to listen anew.
      if (shared.get(key) === listener) shared.delete(key);
      for (const reader of [...listener.readers]) reader.error(failure);
      listener.readers.clear();
    },
  );
  return listener;
}

/** Listens through `open`, or joins the warmed listener of the same key. */
export function listenShared<S>(
  key: string,
  open: Open<S>,
  next: (value: S) => void,
  error: (error: unknown) => void,
): Unsubscribe {
  let listener = shared.get(key) as SharedListener<S> | undefined;
  if (listener === undefined) {
    if (warmingDepth === 0) return open(next, error);
    listener = openShared(key, open);
  }
  const reader: Reader<S> = { next, error };
  const joined = listener;
  joined.readers.add(reader);
  if (joined.latest !== null) next(joined.latest.value);
  return () => {
    if (!joined.readers.delete(reader) || joined.readers.size > 0) return;
    if (shared.get(key) === joined) shared.delete(key);
    joined.stop();
  };
}
