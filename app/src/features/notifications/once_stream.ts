// A one-off read as a stream, so a page can show its loading, failure with retry, and result the usual way.
import type { Stream } from "../../services/stream.js";

export function onceStream<T>(load: () => Promise<T>): Stream<T> {
  return {
    subscribe(next, error) {
      let isShown = true;
      load().then(
        (value) => {
          if (isShown) next(value);
        },
        (failure: unknown) => {
          if (isShown) error?.(failure);
        },
      );
      return () => {
        isShown = false;
      };
    },
  };
}
