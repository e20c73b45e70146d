// @vitest-environment node
import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import { describe, expect, it } from "vitest";
import { AppSession } from "../../models/app_session.js";
import { Employee } from "../../models/employee.js";
import { businessDocRef } from "../../services/business_paths.js";
import { InventoryService } from "../../services/inventory_service.js";
import { SalesService } from "../../services/sales_service.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { getDoc } from "@duka/sdk/store/store";
import { checkoutSale, initialCheckoutForm, soldByName } from "./checkout.js";

/**
 * Shared by all the cases below; they stay apart because each one creates its own business.
 */
const cloud = withServiceTestCloud();
const HOUR_MS = 60 * 60 * 1000;

/**
 * One row of the table: who sells, when the sale is dated, whose name it carries, and whether the
 * write should go through.
 */
interface Case {
  readonly name: string;
  /** Undefined for the owner. */
  readonly staff?: Partial<Record<PermissionKey, boolean>>;
  /**
   * Added to the current time when the case runs: negative is the past, positive the future. Two
   * days back is -48 * 3,600,000 = -172,800,000.
   */
  readonly saleDateOffsetMs: number;
  /** A seller name typed over the session's. */
  readonly sellerName?: string;
  /**
   * True expects createSale to resolve to a string, false expects it to reject.
   */
  readonly recorded: boolean;
}

// Each sale goes through the checkout's own steps, as a button bypassed in the page would send it.
const cases: readonly Case[] = [
  { name: "a cashier sells now", staff: {}, saleDateOffsetMs: 0, recorded: true },
  {
    name: "a member without canCreateSales",
    staff: { canCreateSales: false },
    saleDateOffsetMs: 0,
    recorded: false,
  },
  { name: "a cashier back-dates two days", staff: {}, saleDateOffsetMs: -48 * HOUR_MS, recorded: false },
  {
    name: "a cashier with canBackdateSales back-dates two days",
    staff: { canBackdateSales: true },
    saleDateOffsetMs: -48 * HOUR_MS,
    recorded: true,
  },
  { name: "the owner back-dates a month", saleDateOffsetMs: -30 * 24 * HOUR_MS, recorded: true },
  { name: "the owner dates a sale two hours ahead", saleDateOffsetMs: 2 * HOUR_MS, recorded: false },
  {
    name: "a cashier names another seller",
    staff: {},
    saleDateOffsetMs: 0,
    sellerName: "Someone Else",
    recorded: false,
  },
];

describe("recording a sale under the business rules", () => {
  it.each(cases)("$name: recorded $recorded", async ({ staff, saleDateOffsetMs, sellerName, recorded }) => {
    const businessId = await cloud.newBusiness();
    // Stocked before any switch to a staff member, so the cashier's permissions play no part in
    // the setup.
    await InventoryService.addProduct(businessId, "main", {
      name: "Sugar",
      sku: "",
      category: "",
      description: "",
      unit: "piece",
      costPrice: 1000,
      sellPrice: 1500,
      quantity: 10,
      lowStockThreshold: 2,
    });
    // The sale needs the product as the service returns it, so it is read back. The check after it
    // narrows the type and stops the case early if the list is empty.
    const [product] = await InventoryService.getProducts(businessId);
    if (product === undefined) throw new Error("the product was not stored");
    let session = new AppSession(businessId);
    // An empty staff object still counts as staff: it means a cashier with no permission
    // overrides. Only the cases that leave staff out run as the owner.
    if (staff !== undefined) {
      const { uid } = await cloud.actAsStaff(businessId, { role: "Cashier", permissions: staff });
      // The session is built from the stored employee record, not from the table row, so it
      // carries what was saved for that member.
      const stored = await getDoc(businessDocRef(businessId, "employees", uid));
      session = new AppSession(businessId, Employee.fromMap(uid, stored.data() ?? {}));
    }
    // A typed name replaces the one derived from the session, which is how the last case sends a
    // seller who is not the cashier.
    const seller = sellerName ?? soldByName(session, "Owner");
    // The context's figures follow from the product: one piece at 1500 makes the order value, and
    // 1500 - 1000 cost gives the maximum discount of 500.
    const sale = checkoutSale({
      form: initialCheckoutForm,
      context: {
        items: [{ product, qty: 1, itemDiscount: 0 }],
        orderValue: 1500,
        maxDiscount: 500,
        customer: null,
      },
      businessId,
      branchId: "main",
      saleDate: new Date(Date.now() + saleDateOffsetMs),
      soldByName: seller,
      session,
    });
    // What the checkout sheet sends: its sale, unchanged.
    const record = SalesService.createSale(sale);
    try {
      if (recorded) await expect(record).resolves.toEqual(expect.any(String));
      else await expect(record).rejects.toThrow();
    } finally {
      // Runs even when the expectation fails, so the next case does not start out as this case's
      // cashier.
      cloud.actAsOwner(businessId);
    }
  });
});
