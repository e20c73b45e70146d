// Pages kept in chunks of their own: a chunk that cannot load (offline, before the app's worker has it)
// shows an offline message with a retry in the page's place, never the crash screen.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { tr } from "../l10n/tr.js";
import { developerLog } from "../platform/developer_log.js";
import { reloadIfOnline } from "../platform/reload_if_online.js";
import { StreamErrorView } from "./stream_error_view.js";

class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super("A page's code failed to load", { cause });
    this.name = "ChunkLoadError";
  }
}

interface ChunkBoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

class ChunkBoundary extends Component<ChunkBoundaryProps, { readonly failure: { error: unknown } | null }> {
  override state: { readonly failure: { error: unknown } | null } = { failure: null };

  static getDerivedStateFromError(error: unknown): { failure: { error: unknown } } {
    return { failure: { error } };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    // Any other failure goes on to the root's boundary.
    if (!(failure.error instanceof ChunkLoadError)) throw failure.error;
    return (
      <StreamErrorView
        message={tr(
          "This page could not load: you seem to be offline. Check your connection and try again.",
          "Ukurasa huu haukuweza kufunguka: inaonekana huna mtandao. Angalia mtandao wako na ujaribu tena.",
        )}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failure: null });
        }}
      />
    );
  }
}

export interface RetryableLazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the chunk ahead of the first render, so that render shows it without a wait. */
  preload(): void;
}

/** A component that loads `load`'s component on first render, shows nothing meanwhile, and can load again. */
export function retryableLazy<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): RetryableLazyComponent<P> {
  // One load shared by a preload and the first render; a failed one is forgotten, so the next asks again.
  let pending: Promise<ComponentType<P>> | null = null;
  let loadedComponent: ComponentType<P> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => {
        loadedComponent = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const start = (isRetry: boolean) =>
    lazy(async () => {
      try {
        return { default: await fetchOnce() };
      } catch (error) {
        developerLog(name, "chunk failed to load", [error]);
        // Some browsers keep an import's failure for the page's life: once online, a fresh page loads it.
        if (isRetry && reloadIfOnline()) return new Promise<never>(() => undefined);
        throw new ChunkLoadError(error);
      }
    });
  let Loaded = start(false);
  function RetryableLazy(props: P) {
    const [, setAttempt] = useState(0);
    // Code already in shows in the same frame; chosen once, so the view never remounts when a load ends.
    const [Ready] = useState(() => loadedComponent);
    const retry = () => {
      Loaded = start(true);
      setAttempt((attempt) => attempt + 1);
    };
    if (Ready !== null) return <Ready {...props} />;
    return (
      <ChunkBoundary onRetry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  RetryableLazy.preload = () => {
    // A failed preload is only logged: the render loads again and shows the offline message if it fails too.
    fetchOnce().catch((error: unknown) => developerLog(name, "chunk failed to preload", [error]));
  };
  return RetryableLazy;
}
