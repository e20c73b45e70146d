// A one-shot read as a stream: a view that replaces it (new period, branch or retry) drops its late answer.
import type { Stream } from "../../services/stream.js";

export function oneShotStream<T>(load: () => Promise<T>): Stream<T> {
  return {
    subscribe(onData, onError) {
      let live = true;
      load().then(
        (value) => {
          if (live) onData(value);
        },
        (error: unknown) => {
          if (live) onError?.(error);
        },
      );
      return () => {
        live = false;
      };
    },
  };
}
