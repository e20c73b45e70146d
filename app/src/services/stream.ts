// The one live-value type of the services: a subscription that delivers values or an error.
import {
  onSnapshot,
  StoreError,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from "@duka/sdk/store/store";
import { listenShared, sameWarmth, type Unsubscribe } from "./warm_listeners.js";

export type { Unsubscribe };

export interface Stream<T> {
  /**
   * Delivers the current value and every later one. An error ends the subscription, except one that
   * `isUnavailable` accepts: the stream keeps trying, and values may follow it.
   */
  subscribe(next: (value: T) => void, error?: (error: unknown) => void): Unsubscribe;
}

/** The store could not be reached; a stream that reports it carries on trying. */
function isUnavailable(error: unknown): boolean {
  return error instanceof StoreError && error.code === "unavailable";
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
          if (!isUnavailable(failure)) isEnded = true;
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

/**
 * The store ends a listener for good on any error; one it ends as unavailable (it could not be reached,
 * or the server may have missed changes) listens again after a wait. A stream that has delivered keeps
 * quiet meanwhile, so the view keeps its last value; one that has not reports the failure, so its view
 * shows it, and recovers by itself once the store answers. Any other error ends the stream.
 */
export function relistening<T>(source: Stream<T>): Stream<T> {
  return {
    subscribe(next, error) {
      let isEnded = false;
      let hasDelivered = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let stop: Unsubscribe = () => undefined;
      const listen = (): void => {
        timer = null;
        stop = source.subscribe(
          (value) => {
            if (isEnded) return;
            hasDelivered = true;
            next(value);
          },
          (failure) => {
            if (isEnded) return;
            if (!isUnavailable(failure)) {
              isEnded = true;
              error?.(failure);
              return;
            }
            timer = setTimeout(listen, RELISTEN_DELAY_MS);
            if (!hasDelivered) error?.(failure);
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

/** A store listener opened through `open`, which a warmed listener of the same key stands in for. */
function listenerStream<S>(
  key: string,
  open: (next: (value: S) => void, error: (error: unknown) => void) => Unsubscribe,
): Stream<S> {
  return relistening({ subscribe: (next, error) => listenShared(key, open, next, (e) => error?.(e)) });
}

export function queryStream(query: Query): Stream<QuerySnapshot> {
  return listenerStream(`${query.store.app.name} query ${JSON.stringify(query.toWire())}`, (next, error) =>
    onSnapshot(query, next, error),
  );
}

export function documentStream(ref: DocumentReference): Stream<DocumentSnapshot> {
  return listenerStream(`${ref.store.app.name} doc ${ref.path}`, (next, error) =>
    onSnapshot(ref, next, error),
  );
}

/** A page as read: how many documents it held, and the records made of those that could be read. */
export interface ReadPage<T> {
  readonly size: number;
  readonly records: readonly T[];
}

/**
 * The first `wanted` records that `keep` accepts, from a page listened to with a limit: a full page holding
 * too few of them is listened to again, longer by as many as it fell short.
 */
export function firstKept<T>(
  open: (limit: number) => Stream<ReadPage<T>>,
  wanted: number,
  keep: (record: T) => boolean,
): Stream<T[]> {
  return {
    subscribe(next, error) {
      let isEnded = false;
      let listening = 0;
      let stop: Unsubscribe = () => undefined;
      // A longer page read ahead is shared like the first one.
      const opening = sameWarmth();
      const listen = (limit: number): void => {
        const mine = ++listening;
        stop();
        stop = opening(() =>
          open(limit).subscribe(
            (page) => {
              if (isEnded || mine !== listening) return;
              const kept = page.records.filter(keep);
              if (kept.length < wanted && page.size >= limit) listen(limit + wanted - kept.length);
              else next(kept.slice(0, wanted));
            },
            (failure) => {
              if (isEnded || mine !== listening) return;
              if (!isUnavailable(failure)) isEnded = true;
              error?.(failure);
            },
          ),
        );
      };
      listen(wanted);
      return () => {
        isEnded = true;
        stop();
      };
    },
  };
}
