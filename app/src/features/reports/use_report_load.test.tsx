/*
 * Drives the hook with loads that stay pending until the test answers them, so the order of the
 * answers is under its control. Each answer is found by its range object, which is why the two
 * periods are shared constants, and rerendering with the other period starts another load.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { useReportLoad } from "./use_report_load.js";

const march = new ReportDateRange("custom", new Date(2025, 2, 1), new Date(2025, 2, 31, 23, 59, 59, 999));
const april = new ReportDateRange("custom", new Date(2025, 3, 1), new Date(2025, 3, 30, 23, 59, 59, 999));

/** A report on march whose loads answer only when the test says, each period by its own figures. */
function renderMarchReport() {
  // Filled when the hook calls load, so a period can be answered only after it has been rendered.
  const answers = new Map<ReportDateRange, (figures: string) => void>();
  const load = ({ range }: { readonly range: ReportDateRange }) =>
    new Promise<string>((resolve) => answers.set(range, resolve));
  const hook = renderHook(({ range }) => useReportLoad(range, load), { initialProps: { range: march } });
  // The async act waits until the state updates that follow the resolved promise have been
  // applied, so the assertions see the settled view.
  const answer = (range: ReportDateRange, figures: string) =>
    act(() => Promise.resolve(answers.get(range)?.(figures)));
  return { ...hook, answer };
}

describe("a report's load", () => {
  it("marks the last period's figures as stale while the next period loads", async () => {
    const { result, rerender, answer } = renderMarchReport();
    await answer(march, "march figures");
    expect(result.current).toMatchObject({ status: "data", data: "march figures", fresh: true });

    rerender({ range: april });
    expect(result.current).toMatchObject({ status: "data", data: "march figures", fresh: false });
    await answer(april, "april figures");
    expect(result.current).toMatchObject({ status: "data", data: "april figures", fresh: true });
  });

  // April answers first and March, already replaced, afterwards; the late answer must not
  // overwrite the view.
  it("keeps the newer period's figures when the older period's load answers last", async () => {
    const { result, rerender, answer } = renderMarchReport();
    rerender({ range: april });
    await answer(april, "april figures");
    await answer(march, "march figures");
    expect(result.current).toMatchObject({ status: "data", data: "april figures", fresh: true });
  });
});
