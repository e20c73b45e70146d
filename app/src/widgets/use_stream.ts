import { useEffect, useState } from "react";
import type { Stream } from "../services/stream.js";

type StreamState<T> =
  | { readonly status: "loading" }
  | { readonly status: "data"; readonly data: T }
  | { readonly status: "error"; readonly error: unknown };

/** A live stream as a view shows it; while a new subscription waits it still holds the last data. */
export type StreamView<T> = StreamState<T> & { readonly retry: () => void };

interface Subscription<T> {
  readonly stream: Stream<T>;
  readonly key: unknown;
  readonly attempt: number;
  readonly state: StreamState<T>;
}

const loading = { status: "loading" } as const;

export interface UseStreamOptions {
  /** False when the last data belongs to the old key only (another period's figures): a new key loads. */
  readonly holdsDataForNewKey?: boolean;
}

/**
 * Subscribes to the stream `open` makes while the view is shown, and again when `key` changes (by `===`)
 * or on retry. `open` is called only then, so it need not be stable.
 */
export function useStream<T>(
  open: () => Stream<T>,
  key: unknown = undefined,
  { holdsDataForNewKey = true }: UseStreamOptions = {},
): StreamView<T> {
  const [attempt, setAttempt] = useState(0);
  const [subscription, setSubscription] = useState<Subscription<T>>(() => ({
    stream: open(),
    key,
    attempt,
    state: loading,
  }));
  if (key !== subscription.key || attempt !== subscription.attempt) {
    // Adjusting state while rendering: the new stream replaces the old one before anything is shown.
    setSubscription({
      stream: open(),
      key,
      attempt,
      state:
        subscription.state.status === "data" && (holdsDataForNewKey || key === subscription.key)
          ? subscription.state
          : loading,
    });
  }
  const { stream } = subscription;
  useEffect(() => {
    // Events of a stream that was already replaced are dropped.
    const show = (state: StreamState<T>) =>
      setSubscription((current) => (current.stream === stream ? { ...current, state } : current));
    return stream.subscribe(
      (data) => show({ status: "data", data }),
      (error: unknown) => show({ status: "error", error }),
    );
  }, [stream]);
  return { ...subscription.state, retry: () => setAttempt((count) => count + 1) };
}
