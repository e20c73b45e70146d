/*
 * Checks the month comparison in the customer figures against planted sales, once as the owner and
 * once as staff without the reports permission. Both readers must end up with the same numbers.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { withScreenHarness } from "../../../testing/render_screen.js";
import { CustomerFigures } from "./customer_figures.js";

const { renderScreen, plant } = withScreenHarness();

/** Two buyers this month, one of them part-refunded, a voided sale, and one buyer last month. */
async function plantMonths(businessId: string): Promise<void> {
  const now = new Date();
  // In January the month index of -1 rolls back to December of the year before, and the 15th
  // exists in every month.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  // This month's revenue is 1000 + (700 − 200) = 1500, with the voided 900 left out. The active
  // buyers are c1 and c2, against c1 alone last month.
  const sales: readonly [string, Date, Record<string, unknown>][] = [
    ["s1", now, { customerId: "c1", total: 1000 }],
    [
      "s2",
      now,
      {
        customerId: "c2",
        total: 700,
        refunds: [{ productId: "p", name: "Soap", qty: 1, amount: 200, refundedAt: now }],
      },
    ],
    ["s3", now, { customerId: "c3", total: 900, voided: true }],
    ["s4", lastMonth, { customerId: "c1", total: 500 }],
  ];
  for (const [id, saleDate, fields] of sales) {
    await plant(`businesses/${businessId}/sales/${id}`, {
      saleDate,
      createdAt: saleDate,
      branchId: "main",
      items: [],
      discount: 0,
      paymentMethod: "Cash",
      saleStatus: "Paid",
      soldBy: "owner",
      ...fields,
    });
  }
}

/**
 * The customer list is empty, so the expected activity can only come from the planted sales.
 */
function Figures() {
  return (
    <CustomerFigures
      businessId={activeBusinessId()}
      customers={[]}
      creditMap={new Map()}
      onViewAnalytics={null}
    />
  );
}

describe("the customer figures' month activity", () => {
  it.each([
    { who: "the owner, from the kept totals", options: {} },
    {
      who: "a cashier who may not read the kept totals, from the sales",
      options: { as: "staff", permissions: { canViewReports: false } } as const,
    },
  ])("$who", async ({ options }) => {
    await renderScreen(<Figures />, { ...options, prepare: plantMonths });
    const figures = screen.getByRole("region", { name: "Customer figures" });
    // The active tile shows a dash until its count is known, so the dash going away marks the
    // figures as loaded.
    await waitFor(() => expect(figures.textContent).not.toContain("—"));
    // 2 active against 1, and 1,500 of revenue against 500.
    expect(figures.textContent).toContain("2Active100.0%");
    // (1500 − 500) / 500 gives 200%, as (2 − 1) / 1 gives the 100% above.
    expect(figures.textContent).toContain("200.0%");
  });
});
