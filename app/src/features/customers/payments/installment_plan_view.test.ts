/*
 * Pins the rules behind the two plan sheets and the figures of the instalments tab, using plans
 * built by planOf with a total, a number of instalments and the amounts paid on them. The first
 * group covers counts, start dates and amounts; the second covers card figures, plan lookup and
 * header texts.
 */
import { describe, expect, it } from "vitest";
import { InstallmentPlan } from "../../../models/installment_plan.js";
import {
  activePlanCount,
  canRaiseCount,
  checkInstallmentAmount,
  countForFrequency,
  installmentPaymentPreview,
  planCardFigures,
  plansByOrder,
  prefilledInstallmentAmount,
  startDateBounds,
  wekezaHeaderTexts,
} from "./installment_plan_view.js";
import { planOf } from "../../../models/testing/records.js";

describe("the plan sheets' rules", () => {
  // Twelve drops to 3 for monthly and stays 3 on the way back to weekly, although weekly allows
  // more.
  it("lowers the count for a shorter frequency and never raises it", () => {
    const monthly = countForFrequency(12, "monthly");
    expect(monthly).toBe(3);
    expect(countForFrequency(monthly, "weekly")).toBe(3);
    expect([canRaiseCount(6, "biweekly"), canRaiseCount(5, "biweekly")]).toEqual([false, true]);
  });

  // Months count from zero, so 5 is June. Both ends keep the 12:00 of the opening moment.
  it("offers start dates from 7 days back to 365 ahead", () => {
    const now = new Date(2026, 5, 15, 12, 0);
    expect(startDateBounds(now)).toEqual({
      first: new Date(2026, 5, 8, 12, 0),
      last: new Date(2027, 5, 15, 12, 0),
    });
  });

  // 33.33, 33.33 and 33.34 due; the first one paid.
  const plan = planOf(100, 3, [33.33]);

  // From index 1 the plan owes 33.33 + 33.34 = 66.67, and the allowance of 1 makes the limit
  // 67.67. So 67.66 passes but takes only 66.67, while 67.68 is refused.
  it.each([
    ["the rounded prefill of the last instalment", "34", 2, undefined, 33.34],
    ["more than this instalment, carried to the next", "60", 1, undefined, 60],
    ["everything still owed, plus the rounding allowance", "67.66", 1, undefined, 66.67],
    ["more than that", "67.68", 1, "Exceeds installment balance", 0],
    ["nothing", "0", 1, "Enter a valid amount", 0],
  ])("takes %s", (_, text, index, problem, taken) => {
    // The preview is compared only for accepted amounts, since it caps where the check refuses.
    expect(checkInstallmentAmount(text, plan, index).problem?.en).toBe(problem);
    if (problem === undefined) expect(installmentPaymentPreview(text, plan, index)).toBeCloseTo(taken, 9);
  });

  // 33.33 less 0.5 leaves 32.83, which rounds up to 33; the last instalment's 33.34 rounds down to
  // 33.
  it("prefills the instalment's remainder to the nearest whole number", () => {
    expect(prefilledInstallmentAmount(planOf(100, 3, [0.5]).installments[0]!)).toBe("33");
    expect(prefilledInstallmentAmount(planOf(100, 3).installments[2]!)).toBe("33");
  });
});

describe("the instalments tab's figures", () => {
  // 996 of 1000 rounds to 100%, but the status follows the plan's completion, not the percentage.
  it("shows a plan paid to 99.6% as 100% while it is still active", () => {
    const figures = planCardFigures(planOf(1000, 2, [500, 496]));
    expect(figures.percentText).toEqual({ en: "100% paid", sw: "Imelipwa 100%" });
    expect(figures.statusText.en).toBe("Active");
    expect(figures.paidCountText).toEqual({ en: "1/2 paid", sw: "Zimelipwa 1/2" });
    expect(figures.remaining).toBe(4);
  });

  // Both plans belong to order s1. The lookup keeps the completed later one, yet the count is
  // still 1 because the earlier plan is unfinished.
  it("keeps the later of two plans for one order and counts every unfinished plan", () => {
    const first = planOf(100, 1);
    const second = new InstallmentPlan({ ...planOf(100, 1, [100]), id: "later" });
    expect(plansByOrder([first, second]).get("s1")?.id).toBe("later");
    expect(activePlanCount([first, second])).toBe(1);
    expect(wekezaHeaderTexts(1, 0)).toEqual([
      { en: "1 Wekeza order", sw: "Oda 1 ya Wekeza" },
      { en: "0 active plans", sw: "Mipango 0 inayoendelea" },
    ]);
  });
});
