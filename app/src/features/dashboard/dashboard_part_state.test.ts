/*
 * Replays short lists of events through the reducer and compares the state they end in. The cases
 * cover a first load, a refresh, their failures, a retry and a reset, with plain numbers standing
 * for the figures.
 */
import { describe, expect, it } from "vitest";
import { initialPartState, partReducer, type PartEvent, type PartState } from "./dashboard_part_state.js";

/**
 * Starts from the loading state with nothing shown, so a case lists every event its result depends
 * on.
 */
function run(events: readonly PartEvent<number>[]): PartState<number> {
  return events.reduce(partReducer<number>, initialPartState<number>());
}

describe("partReducer", () => {
  // `as const` keeps each `type` a literal, which the event union requires; a plain string would
  // not compile.
  it.each([
    { name: "first load", events: [{ type: "load" }], state: { status: "loading", shown: null } },
    {
      name: "loaded",
      events: [{ type: "loaded", value: 5 }],
      state: { status: "ready", shown: 5, refreshFailed: false },
    },
    { name: "first load failing", events: [{ type: "failed" }], state: { status: "failed" } },
    {
      name: "refresh keeps the value while loading",
      events: [{ type: "loaded", value: 5 }, { type: "load" }],
      state: { status: "loading", shown: 5 },
    },
    {
      name: "failed refresh goes back to the value",
      events: [{ type: "loaded", value: 5 }, { type: "load" }, { type: "failed" }],
      state: { status: "ready", shown: 5, refreshFailed: true },
    },
    {
      name: "a later success clears the flag",
      events: [
        { type: "loaded", value: 5 },
        { type: "failed" },
        { type: "load" },
        { type: "loaded", value: 7 },
      ],
      state: { status: "ready", shown: 7, refreshFailed: false },
    },
    {
      name: "other figures start over without the old ones",
      events: [{ type: "loaded", value: 5 }, { type: "reset" }],
      state: { status: "loading", shown: null },
    },
    {
      name: "retry after a failed first load",
      events: [{ type: "failed" }, { type: "load" }],
      state: { status: "loading", shown: null },
    },
  ] as const)("$name", ({ events, state }) => {
    // Only the final state is checked, so a step in between needs a case of its own that ends
    // there.
    expect(run(events)).toEqual(state);
  });
});
