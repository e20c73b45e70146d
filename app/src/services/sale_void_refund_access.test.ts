// @vitest-environment node
// Deleting and refunding a sale under the real rules, as a bypassed button would send them: each needs its
// own permission, and the stored voider or refunder is always the signed-in caller.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deleteApp, type App } from "@duka/sdk/app";
import { getDoc } from "@duka/sdk/store/store";
import { commitWrites, setWrite } from "@duka/cloud/docstore/server_store";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import { SaleItem } from "../models/sale_item.js";
import { businessDocRef } from "./business_paths.js";
import { pointServicesAt } from "./cloud_app.js";
import { SalesService } from "./sales_service.js";
import { signInStaffMember } from "./testing/staff_member.js";
import { signUpOwnerWithBusiness } from "./testing/service_test_cloud.js";

let cloud: TestCloud;
let owner: App;
let businessId = "";
/**
 * It starts as an empty object under a cast, and the setup hook fills both entries. Code that runs
 * while the tests are being collected would read undefined here, so the case table below reaches
 * for staff only inside its functions.
 */
const staff: Record<"seller" | "manager", { app: App; actor: AuditActor }> = {} as never;

beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
  // The owner and the business must exist first: both staff sign-ins below take them as arguments.
  ({ app: owner, businessId } = await signUpOwnerWithBusiness(cloud, "voids@shop.test"));
  staff.seller = await signInStaffMember(cloud, owner, businessId, {
    name: "Juma",
    phone: "+255 711 400 500",
    pin: "4821",
    role: "Cashier",
    permissions: { canCreateSales: true },
  });
  staff.manager = await signInStaffMember(cloud, owner, businessId, {
    name: "Asha",
    phone: "+255 711 400 600",
    pin: "4822",
    role: "Manager",
    permissions: { canCreateSales: true, canDeleteSales: true, canRefundSales: true },
  });
  // A sign-up and two staff sign-ins: slow on PostgreSQL while other files run.
}, 60_000);
afterAll(async () => {
  // The services are pointed back at the owner before the two staff apps are deleted, so they
  // aren't left on a deleted app.
  pointServicesAt(owner);
  // Each app's live connection ends before the server stops. On PostgreSQL under a full run the close
  // has taken over a minute (not yet explained), hence the long wait.
  await Promise.all([staff.seller.app, staff.manager.app].map((app) => deleteApp(app)));
  await cloud.close();
}, 150_000);

/** A product with 10 in stock and a cash sale of 2 of it, recorded by the owner. */
async function soldTwo(): Promise<{ productId: string; saleId: string }> {
  const productId = randomUUID();
  // The product goes straight into the server's store, with a new id on each call, so no case sees
  // stock moved by another.
  await commitWrites(cloud.cloud.store, [
    setWrite(`businesses/${businessId}/products/${productId}`, {
      name: "Sugar",
      type: "product",
      costPrice: 1000,
      sellPrice: 1500,
      quantity: 10,
      branchId: "main",
    }),
  ]);
  const item = new SaleItem({
    productId,
    name: "Sugar",
    qty: 2,
    unitPrice: 1500,
    unitCost: 1000,
    itemDiscount: 0,
  });
  // The 3,000 paid covers 2 at 1,500 in full, so no customer or debt is involved. Stock falls from
  // 10 to 8, the figure the refusal cases compare with.
  const saleId = await SalesService.createSale({
    businessId,
    branchId: "main",
    customerId: null,
    customerName: null,
    customerPhone: null,
    items: [item],
    amountPaid: 3000,
    discount: 0,
    secondaryAmount: 0,
    paymentMethod: "Cash",
    saleDate: new Date(),
    secondaryPaymentMethod: null,
    soldByName: "Owner",
    actor: ownerAuditActor(businessId),
  });
  return { productId, saleId };
}

/**
 * Runs the body with the services pointed at one staff member's app. That setting is shared by the
 * whole module, so the finally block returns it to the owner even when the body rejects, and the
 * checks that follow read as the owner.
 */
async function as<T>(who: keyof typeof staff, body: () => Promise<T>): Promise<T> {
  pointServicesAt(staff[who].app);
  try {
    // The await matters: returning the bare promise would run the finally block at once and switch
    // back to the owner while the call was still under way.
    return await body();
  } finally {
    pointServicesAt(owner);
  }
}

/**
 * The signed-in person and the actor named in the write are separate arguments, so a case can sign
 * in as one and claim to be another.
 */
const voidAs = (who: keyof typeof staff, saleId: string, actor: AuditActor) =>
  as(who, () => SalesService.voidSale(businessId, saleId, null, actor));
/**
 * Refunds one of the two units sold, so a refund that got through would show as a stock of 9.
 */
const refundAs = (who: keyof typeof staff, sale: { productId: string; saleId: string }, actor: AuditActor) =>
  as(who, () =>
    SalesService.refundItems({
      businessId,
      saleId: sale.saleId,
      reasonText: "",
      quantities: new Map([[sale.productId, 1]]),
      reason: "damaged",
      actor,
    }),
  );

/**
 * Reads through whichever app the services point at, which is the owner once `as` has returned. A
 * missing document gives an empty object, so the matchers fail on the fields rather than on
 * undefined.
 */
async function stored(collection: "sales" | "products", id: string) {
  return (await getDoc(businessDocRef(businessId, collection, id))).data() ?? {};
}

describe("deleting and refunding a sale", () => {
  // Each attempt is a function because the staff entries don't exist yet when this table is built.
  it.each([
    [
      "a void without canDeleteSales",
      (sale: { productId: string; saleId: string }) => voidAs("seller", sale.saleId, staff.seller.actor),
    ],
    [
      "a refund without canRefundSales",
      (sale: { productId: string; saleId: string }) => refundAs("seller", sale, staff.seller.actor),
    ],
    [
      "a void naming the owner",
      (sale: { productId: string; saleId: string }) =>
        voidAs("manager", sale.saleId, ownerAuditActor(businessId)),
    ],
    [
      "a refund naming another employee",
      (sale: { productId: string; saleId: string }) => refundAs("manager", sale, staff.seller.actor),
    ],
    [
      "a refund under the manager's id with a typed name",
      (sale: { productId: string; saleId: string }) =>
        refundAs("manager", sale, { ...staff.manager.actor, name: "Owner" }),
    ],
  ])("refuses %s and leaves sale and stock as they were", async (_name, attempt) => {
    const sale = await soldTwo();
    await expect(attempt(sale)).rejects.toMatchObject({ code: "permission-denied" });
    expect(await stored("sales", sale.saleId)).toMatchObject({ voided: false, refunds: [] });
    // Still 10 less the 2 sold; a void that got through would have made it 10.
    expect((await stored("products", sale.productId))["quantity"]).toBe(8);
  });

  it("records the manager's own refund and void under the manager's id and name", async () => {
    const sale = await soldTwo();
    // The refund has to come first, as a voided sale takes no refunds.
    await refundAs("manager", sale, staff.manager.actor);
    await voidAs("manager", sale.saleId, staff.manager.actor);
    const { id, name } = staff.manager.actor;
    expect(await stored("sales", sale.saleId)).toMatchObject({
      voided: true,
      voidedBy: id,
      voidedByName: name,
      refunds: [expect.objectContaining({ processedBy: id, processedByName: name })],
    });
    // The refund returns one unit and the void only the other: 8 + 1 + 1 = 10. A void that
    // returned both sold units would give 11.
    expect((await stored("products", sale.productId))["quantity"]).toBe(10);
  });
});
