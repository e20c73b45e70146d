// @vitest-environment node
import { describe, expect, it } from "vitest";
import { doc, setDoc, Timestamp } from "@duka/sdk/store/store";
import { SERVER_CALLER } from "@duka/cloud/docstore/access_rules";
import { rebuildBusinessTotals } from "@duka/cloud/totals/build_period_totals";
import { cloudStore } from "./cloud_app.js";
import { ReportsService } from "./reports_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

/**
 * The helpers share one test cloud and one acting account, so the order of calls matters:
 * newBusiness supplies the id that paths are built from, and actAsStaff or actAsOwner changes who
 * the later reads run as.
 */
const { newBusiness, plant, cloud, actAsStaff, actAsOwner } = withServiceTestCloud();

const BRANCHES = ["main", "b2"];
const WHEN = Timestamp.fromDate(new Date(2026, 0, 5));

/**
 * Extra fields are spread last, so they can replace a default as well as add to it, as the broken
 * product's numeric name does. The sale price is twice the cost, which exposes a total built from
 * the wrong price: product(10, 400) must add 4000, not 8000.
 */
function product(quantity: number, costPrice: number, extra: Record<string, unknown> = {}) {
  return {
    name: `P${quantity}`,
    costPrice,
    sellPrice: costPrice * 2,
    quantity,
    lowStockThreshold: 2,
    createdAt: WHEN,
    updatedAt: WHEN,
    ...extra,
  };
}

/**
 * Products without a branchId count for "main", and services count for nothing. So main starts at
 * 4000 + 5000 + 400 = 9400, without p7, and b2 at 540 + 1500 + 2999.985 = 5039.985.
 */
const START: Readonly<Record<string, Record<string, unknown>>> = {
  p1: product(10, 400),
  p2: product(4, 1250, { branchId: "main" }),
  p3: product(6, 90, { branchId: "b2" }),
  p4: product(5, 300, { branchId: "b2" }),
  p5: product(8, 50),
  p6: product(1.5, 1999.99, { branchId: "b2", unit: "kg" }),
  p7: product(3, 20_000, { type: "service" }),
};

/** Each a commit of its own, as the app's sales, edits and deletions make them. */
const CHANGES: readonly (readonly [string, string, Record<string, unknown> | null])[] = [
  ["stock sold", "p1", { quantity: 7 }],
  ["a new cost", "p2", { costPrice: 1300.5 }],
  ["moved to the other branch", "p5", { branchId: "b2" }],
  ["turned into a service", "p4", { type: "service" }],
  ["back to goods", "p7", { type: "product" }],
  ["weighed out", "p6", { quantity: 0.25 }],
  ["sold below zero", "p3", { quantity: -2 }],
  ["deleted", "p2", null],
];

/**
 * The reference figure: it adds up the products afresh on each call, so it can't inherit an error
 * from the kept total. A branch without products gives 0.
 */
async function fullRead(businessId: string, branchId: string): Promise<number> {
  const products = await ReportsService.fetchProducts(businessId, branchId);
  return products.reduce((sum, each) => sum + each.stockValue, 0);
}

/**
 * Both branches are checked even when a change touches one, since a move must leave the old total
 * and enter the new one. Closeness to six decimals allows for rounding: a sum adjusted step by
 * step can differ in its last bits from a fresh one.
 */
async function expectKeptEqualsFullRead(businessId: string, step: string): Promise<void> {
  for (const branchId of BRANCHES) {
    const kept = await ReportsService.fetchStockValue(businessId, branchId);
    expect(kept, `${step}, ${branchId}`).toBeCloseTo(await fullRead(businessId, branchId), 6);
  }
}

/**
 * The commit id comes from the path, so deleting the same path twice would reuse an id; CHANGES
 * deletes p2 only once.
 */
async function remove(path: string): Promise<void> {
  await cloud().cloud.store.commit(SERVER_CALLER, {
    commitId: `delete-${path}`,
    writes: [{ kind: "delete", path }],
    preconditions: [],
  });
}

describe("ReportsService.fetchStockValue", () => {
  it("keeps each branch's stock value equal to the sum over its products through every change", async () => {
    const businessId = await newBusiness();
    const path = (id: string) => `businesses/${businessId}/products/${id}`;
    for (const [id, fields] of Object.entries(START)) await plant(path(id), fields);
    await expectKeptEqualsFullRead(businessId, "at the start");
    expect(await ReportsService.fetchStockValue(businessId, "main")).toBe(10 * 400 + 4 * 1250 + 8 * 50);

    // Comparing after each change names the step that broke the total and keeps a later change
    // from hiding it. For example, selling three of p1 takes main from 9400 to 8200, and the new
    // cost of p2 then makes it 8402.
    for (const [step, id, change] of CHANGES) {
      if (change === null) await remove(path(id));
      else await plant(path(id), change);
      await expectKeptEqualsFullRead(businessId, step);
    }

    // A product the app cannot read adds nothing until it is mended.
    const before = await ReportsService.fetchStockValue(businessId, "main");
    // Its 9 × 100 = 900 would show in main if it were counted; the exact comparison holds because
    // the total must not move at all.
    await plant(path("broken"), product(9, 100, { name: 42 }));
    expect(await ReportsService.fetchStockValue(businessId, "main")).toBe(before);
    await plant(path("broken"), { name: "Mended" });
    await expectKeptEqualsFullRead(businessId, "mended");

    // Read before the rebuild, so that totals reached change by change are compared with the
    // rebuilt ones.
    const kept = await Promise.all(BRANCHES.map((b) => ReportsService.fetchStockValue(businessId, b)));
    await rebuildBusinessTotals(cloud().cloud.store, businessId);
    for (const [i, branchId] of BRANCHES.entries()) {
      // NaN is close to no number, so a missing earlier value fails the check instead of passing
      // as 0.
      expect(await ReportsService.fetchStockValue(businessId, branchId)).toBeCloseTo(kept[i] ?? NaN, 6);
    }
    expect(await ReportsService.fetchStockValue(businessId, "no-such-branch")).toBe(0);
  });

  it("is read only by those who see the reports, and written by nobody", async () => {
    const businessId = await newBusiness();
    await plant(`businesses/${businessId}/products/p1`, product(2, 500));
    const totals = `businesses/${businessId}/stockTotals/main`;
    await expect(setDoc(doc(cloudStore(), totals), { stockValue: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Both cashiers have the same role and differ only in canViewReports, so the refusal here and
    // the 1000 (2 × 500) below come from that permission.
    await actAsStaff(businessId, { role: "Cashier", permissions: { canViewReports: false } });
    await expect(ReportsService.fetchStockValue(businessId, "main")).rejects.toMatchObject({
      code: "permission-denied",
    });
    await actAsStaff(businessId, { role: "Cashier", permissions: { canViewReports: true } });
    expect(await ReportsService.fetchStockValue(businessId, "main")).toBe(1000);
    actAsOwner(businessId);
  });
});
