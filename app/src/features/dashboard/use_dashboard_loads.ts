// The dashboard's comparisons and score, loaded once per branch and period and again when asked.
import { useEffect, useReducer, useRef } from "react";
import { onBackOnline } from "../../platform/use_online.js";
import { reportError } from "../../error_handling/report_error.js";
import { initialPartState, partReducer, type PartState } from "./dashboard_part_state.js";
import type { DashboardLoads } from "./dashboard_one_shots.js";
import { oneShotsFor, type OneShotsAsk } from "./dashboard_reads.js";

export interface DashboardLoadState {
  readonly loads: PartState<DashboardLoads>;
  /** Loads again, keeping the figures shown until the new ones come. */
  readonly reload: () => void;
}

/** `key` names the branch and period: a new one starts over, an equal one loads nothing new. */
export function useDashboardLoads(ask: OneShotsAsk, key: string): DashboardLoadState {
  const [loads, dispatch] = useReducer(partReducer<DashboardLoads>, undefined, initialPartState);
  const generation = useRef(0);
  const load = (fresh: boolean) => {
    const asked = ++generation.current;
    dispatch({ type: fresh ? "reset" : "load" });
    oneShotsFor(ask).then(
      // Only the newest load may set the figures; an older one finishing late is dropped.
      (value) => {
        if (asked === generation.current) dispatch({ type: "loaded", value });
      },
      (error: unknown) => {
        reportError(error);
        if (asked === generation.current) dispatch({ type: "failed" });
      },
    );
  };
  useEffect(() => {
    load(true);
    const counter = generation;
    // Leaving these figures drops the load still in flight.
    return () => {
      counter.current++;
    };
    // The range is keyed by its ends; a new object for the same period loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, ask.canViewReports]);

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const failed = loads.status === "failed" || (loads.status === "ready" && loads.refreshFailed);
  useEffect(() => {
    if (!failed) return undefined;
    // The live figures come back by themselves; these load again once the browser has a network.
    return onBackOnline(() => latestLoad.current(false));
  }, [failed]);
  return { loads, reload: () => load(false) };
}
