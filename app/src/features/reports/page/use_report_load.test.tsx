/*
 * Drives the report load hook through period changes, seller changes, failures and a retry, with
 * each load left pending until the test settles it. The harness keeps period and seller in real
 * React state, so a step back made by the hook shows up in the rendered result just as a user's
 * change would. Loads are found again by start month and seller, which lets a test answer them in
 * another order than they began. A load must have been started by a render before it can be
 * answered or failed.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ReportDateRange } from "../../../utils/report_date_range.js";
import { useReportLoad } from "./use_report_load.js";

/**
 * Months count from 0 in `Date`, so 2 is March. The three ranges start in different months, which
 * is what tells their loads apart below.
 */
const march = new ReportDateRange("custom", new Date(2025, 2, 1), new Date(2025, 2, 31, 23, 59, 59, 999));
const april = new ReportDateRange("custom", new Date(2025, 3, 1), new Date(2025, 3, 30, 23, 59, 59, 999));
const may = new ReportDateRange("custom", new Date(2025, 4, 1), new Date(2025, 4, 31, 23, 59, 59, 999));

interface Answer {
  readonly resolve: (figures: string) => void;
  readonly reject: (error: unknown) => void;
}

/** A report with its period chip and a seller filter, whose loads answer only when the test says. */
function renderReport() {
  // Pending loads by start month and seller: March without a seller is "2|", with seller e1
  // "2|e1". Starting the same load again overwrites its entry, so after a retry the answer reaches
  // the new promise and not the settled one.
  const answers = new Map<string, Answer>();
  const load = ({ range }: { readonly range: ReportDateRange }, seller: string) =>
    new Promise<string>((resolve, reject) =>
      answers.set(`${range.start.getMonth()}|${seller}`, { resolve, reject }),
    );
  const hook = renderHook(() => {
    const [range, setRange] = useState(march);
    const [seller, setSeller] = useState("");
    // The seller serves as the filter's key and its setter as the way back, so a failed load can
    // restore both period and seller.
    const view = useReportLoad({ range, onRangeChanged: setRange }, (scope) => load(scope, seller), {
      key: seller,
      onShownAgain: setSeller,
    });
    return { view, range, seller, setRange, setSeller };
  });
  const answerOf = (range: ReportDateRange, seller = "") => {
    const answer = answers.get(`${range.start.getMonth()}|${seller}`);
    if (answer === undefined) throw new Error("that load was never started");
    return answer;
  };
  const answer = (range: ReportDateRange, figures: string, seller = "") =>
    act(() => Promise.resolve(answerOf(range, seller).resolve(figures)));
  // Rejects inside an awaited `act`, so the hook's failure handler and the renders it causes are
  // done before the next expectation.
  const fail = (range: ReportDateRange, seller = "") =>
    act(() => Promise.resolve(answerOf(range, seller).reject(new Error("offline"))).then(() => undefined));
  const ask = (change: () => void) => act(change);
  return { ...hook, answer, fail, ask };
}

describe("a report's load", () => {
  it("shows no figures while another period loads, then that period's", async () => {
    const { result, answer, ask } = renderReport();
    await answer(march, "march figures");
    expect(result.current.view).toMatchObject({ status: "data", data: "march figures" });

    ask(() => result.current.setRange(april));
    // March's figures are still held at this point, but their key no longer matches the period
    // asked for, so they are not shown.
    expect(result.current.view.status).toBe("loading");
    await answer(april, "april figures");
    expect(result.current.view).toMatchObject({ status: "data", data: "april figures" });
  });

  it("keeps the newest period's figures when an older load answers last", async () => {
    const { result, answer, ask } = renderReport();
    ask(() => result.current.setRange(april));
    await answer(april, "april figures");
    // March's load was given up when the period changed, so its late answer must not replace
    // April's figures.
    await answer(march, "march figures");
    expect(result.current).toMatchObject({ range: april, view: { status: "data", data: "april figures" } });
  });

  it("goes back to the period and seller of the figures shown when a load fails", async () => {
    const { result, answer, fail, ask } = renderReport();
    await answer(march, "march figures");

    ask(() => result.current.setRange(april));
    await fail(april);
    // The hook sets the range back to March, whose key matches the figures it still holds, so they
    // show at once without a new load.
    expect(result.current).toMatchObject({ range: march, view: { status: "data", data: "march figures" } });

    // Same period, other seller: this time the filter has to be put back to the empty key.
    ask(() => result.current.setSeller("e1"));
    await fail(march, "e1");
    expect(result.current).toMatchObject({ seller: "", view: { status: "data", data: "march figures" } });
  });

  it("drops a failure of a load that a newer one replaced", async () => {
    const { result, answer, fail, ask } = renderReport();
    await answer(march, "march figures");
    ask(() => result.current.setRange(april));
    ask(() => result.current.setRange(may));
    // If this stale failure counted, it would set the period back to March while May is still
    // loading.
    await fail(april);
    expect(result.current).toMatchObject({ range: may, view: { status: "loading" } });
    await answer(may, "may figures");
    expect(result.current).toMatchObject({ range: may, view: { status: "data", data: "may figures" } });
  });

  it("fails without figures to go back to, and loads again on retry", async () => {
    const { result, answer, fail } = renderReport();
    await fail(march);
    expect(result.current.view.status).toBe("error");
    // Nothing was loaded before, so the error stayed. Retry clears it and starts the load again
    // under the unchanged key.
    act(() => result.current.view.retry());
    expect(result.current.view.status).toBe("loading");
    await answer(march, "march figures");
    expect(result.current.view).toMatchObject({ status: "data", data: "march figures" });
  });
});
