import type { StreamView } from "../../../widgets/use_stream.js";

/** The view's data passed through `map`; loading and failure as they are. */
export function mapStreamView<T, U>(view: StreamView<T>, map: (data: T) => U): StreamView<U> {
  return view.status === "data" ? { status: "data", data: map(view.data), retry: view.retry } : view;
}
