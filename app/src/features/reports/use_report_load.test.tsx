import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { useReportLoad } from "./use_report_load.js";

const march = new ReportDateRange("custom", new Date(2025, 2, 1), new Date(2025, 2, 31, 23, 59, 59, 999));
const april = new ReportDateRange("custom", new Date(2025, 3, 1), new Date(2025, 3, 30, 23, 59, 59, 999));

describe("a report's load", () => {
  it("marks the last period's figures as stale while the next period loads", async () => {
    const answers = new Map<ReportDateRange, (figures: string) => void>();
    const load = ({ range }: { readonly range: ReportDateRange }) =>
      new Promise<string>((resolve) => answers.set(range, resolve));
    const { result, rerender } = renderHook(({ range }) => useReportLoad(range, load), {
      initialProps: { range: march },
    });
    await act(() => Promise.resolve(answers.get(march)?.("march figures")));
    expect(result.current).toMatchObject({ status: "data", data: "march figures", fresh: true });

    rerender({ range: april });
    expect(result.current).toMatchObject({ status: "data", data: "march figures", fresh: false });
    await act(() => Promise.resolve(answers.get(april)?.("april figures")));
    expect(result.current).toMatchObject({ status: "data", data: "april figures", fresh: true });
  });

  it("keeps the newer period's figures when the older period's load answers last", async () => {
    const answers = new Map<ReportDateRange, (figures: string) => void>();
    const load = ({ range }: { readonly range: ReportDateRange }) =>
      new Promise<string>((resolve) => answers.set(range, resolve));
    const { result, rerender } = renderHook(({ range }) => useReportLoad(range, load), {
      initialProps: { range: march },
    });
    rerender({ range: april });
    await act(() => Promise.resolve(answers.get(april)?.("april figures")));
    await act(() => Promise.resolve(answers.get(march)?.("march figures")));
    expect(result.current).toMatchObject({ status: "data", data: "april figures", fresh: true });
  });
});
