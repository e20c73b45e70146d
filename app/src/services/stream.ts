// The one live-value type of the services: a subscription that delivers values or an error.
import {
  onSnapshot,
  StoreError,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from "@duka/sdk/store/store";

type Unsubscribe = () => void;

export interface Stream<T> {
  /** Delivers the current value and every later one; an error ends the subscription. */
  subscribe(next: (value: T) => void, error?: (error: unknown) => void): Unsubscribe;
}

/** A stream whose values go through `map`; a map that throws reports an error and ends the subscription. */
export function mapStream<A, B>(source: Stream<A>, map: (value: A) => B): Stream<B> {
  return {
    subscribe(next, error) {
      let isEnded = false;
      const stop = source.subscribe(
        (value) => {
          if (isEnded) return;
          let mapped: B;
          try {
            mapped = map(value);
          } catch (failure) {
            isEnded = true;
            stop();
            error?.(failure);
            return;
          }
          next(mapped);
        },
        (failure) => {
          if (isEnded) return;
          isEnded = true;
          error?.(failure);
        },
      );
      return () => {
        isEnded = true;
        stop();
      };
    },
  };
}

/** How long a listener the store ended as unavailable waits before it listens again. */
export const RELISTEN_DELAY_MS = 2_000;

function isUnavailable(error: unknown): boolean {
  return error instanceof StoreError && error.code === "unavailable";
}

/**
 * The store ends a listener for good on any error; one it ends as unavailable after it was live (the
 * server may have missed changes) listens again after a wait, and the view keeps its last value meanwhile.
 * Ended before its first value, or with any other error, the stream ends with that error.
 */
export function relistening<T>(source: Stream<T>): Stream<T> {
  return {
    subscribe(next, error) {
      let isEnded = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let stop: Unsubscribe = () => undefined;
      const listen = (): void => {
        timer = null;
        let isLive = false;
        stop = source.subscribe(
          (value) => {
            if (isEnded) return;
            isLive = true;
            next(value);
          },
          (failure) => {
            if (isEnded) return;
            if (isLive && isUnavailable(failure)) {
              timer = setTimeout(listen, RELISTEN_DELAY_MS);
              return;
            }
            isEnded = true;
            error?.(failure);
          },
        );
      };
      listen();
      return () => {
        isEnded = true;
        if (timer !== null) clearTimeout(timer);
        stop();
      };
    },
  };
}

export function queryStream(query: Query): Stream<QuerySnapshot> {
  return relistening({ subscribe: (next, error) => onSnapshot(query, next, (e) => error?.(e)) });
}

export function documentStream(ref: DocumentReference): Stream<DocumentSnapshot> {
  return relistening({ subscribe: (next, error) => onSnapshot(ref, next, (e) => error?.(e)) });
}
