// The one live-value type of the services: a subscription that delivers values or an error.
import {
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from "@duka/sdk/store/store";

export type Unsubscribe = () => void;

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

export function queryStream(query: Query): Stream<QuerySnapshot> {
  return { subscribe: (next, error) => onSnapshot(query, next, (e) => error?.(e)) };
}

export function documentStream(ref: DocumentReference): Stream<DocumentSnapshot> {
  return { subscribe: (next, error) => onSnapshot(ref, next, (e) => error?.(e)) };
}
