// One dashboard part's display state: a failed refresh goes back to the figures already shown.

export type PartState<T> =
  | { readonly status: "loading"; readonly shown: T | null }
  | { readonly status: "ready"; readonly shown: T; readonly refreshFailed: boolean }
  | { readonly status: "failed" };

export type PartEvent<T> =
  /** `reset` starts over for other figures (another branch or period); `load` refreshes the shown ones. */
  | { readonly type: "reset" }
  | { readonly type: "load" }
  | { readonly type: "loaded"; readonly value: T }
  | { readonly type: "failed" };

export function initialPartState<T>(): PartState<T> {
  return { status: "loading", shown: null };
}

export function partReducer<T>(state: PartState<T>, event: PartEvent<T>): PartState<T> {
  switch (event.type) {
    case "reset":
      return initialPartState();
    case "load":
      return { status: "loading", shown: state.status === "failed" ? null : state.shown };
    case "loaded":
      return { status: "ready", shown: event.value, refreshFailed: false };
    case "failed":
      if (state.status === "failed") return state;
      return state.shown === null
        ? { status: "failed" }
        : { status: "ready", shown: state.shown, refreshFailed: true };
  }
}

/** The same state over figures made from the shown ones. */
export function mapPart<T, U>(state: PartState<T>, map: (value: T) => U): PartState<U> {
  switch (state.status) {
    case "loading":
      return { status: "loading", shown: state.shown === null ? null : map(state.shown) };
    case "ready":
      return { status: "ready", shown: map(state.shown), refreshFailed: state.refreshFailed };
    case "failed":
      return state;
  }
}
