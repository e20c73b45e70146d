// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getDocs } from "@duka/sdk/store/store";
import { Supplier } from "../models/supplier.js";
import { SupplierLoan } from "../models/supplier_loan.js";
import { businessCollection } from "./business_paths.js";
import { SuppliersService } from "./suppliers_service.js";
import { withServiceTestCloud, valueOf } from "./testing/service_test_cloud.js";

/**
 * Each case that touches the store makes its own business, so its supplier list starts empty and
 * no case sees another's records.
 */
const { newBusiness } = withServiceTestCloud();

/**
 * The part of `NewSupplier` the cases share; each adds its own name and branch. The phone number
 * is the one the duplicate search looks for.
 */
const fields = { phone: "+255711", email: "", address: "", notes: "" };

describe("SuppliersService", () => {
  it("keeps a supplier's totals in step with its loans and payments", async () => {
    const businessId = await newBusiness();
    await SuppliersService.addSupplier(businessId, { name: "Mzee", ...fields, branchId: "b1" });
    // `addSupplier` returns nothing, so the new id has to be read back from the list.
    const [supplier] = await valueOf(SuppliersService.watchSuppliers(businessId));
    const supplierId = supplier?.id ?? "";
    await SuppliersService.addLoan(businessId, supplierId, {
      date: new Date("2024-01-01T00:00:00Z"),
      description: "stock",
      interestRate: 0.1,
      principal: 100_000,
    });
    const [loan] = await valueOf(SuppliersService.watchLoans(businessId, supplierId));
    // 100,000 × (1 + 0.1) is computed in floating point and may miss 110,000 by a tiny fraction,
    // hence the approximate comparison.
    expect(loan?.totalDue).toBeCloseTo(110_000);
    // Both payments are sent without waiting for each other. If the totals were read, added to and
    // written back, one payment could overwrite the other; with increments the result is 10,000 +
    // 5,000 in either order.
    await Promise.all(
      [10_000, 5_000].map((amount) =>
        SuppliersService.recordPayment(businessId, supplierId, loan?.id ?? "", {
          date: new Date(),
          notes: "",
          amount,
        }),
      ),
    );
    const [paidLoan] = await valueOf(SuppliersService.watchLoans(businessId, supplierId));
    expect(paidLoan?.totalPaid).toBe(15_000);
    expect(paidLoan?.remainingBalance).toBeCloseTo(95_000);
    expect(
      await valueOf(SuppliersService.watchPayments(businessId, supplierId, loan?.id ?? "")),
    ).toHaveLength(2);
    // The supplier's balance went 0 + 110,000 - 10,000 - 5,000 = 95,000, while `totalLoaned`
    // stayed at 110,000 because payments don't touch it. No write sets the supplier's `totalPaid`;
    // 15,000 is the difference between the two.
    const [after] = await valueOf(SuppliersService.watchSuppliersForBranch(businessId, "b1"));
    expect(after?.outstandingBalance).toBeCloseTo(95_000);
    expect(after?.totalLoaned).toBeCloseTo(110_000);
    expect(after?.totalPaid).toBeCloseTo(15_000);
    expect(await valueOf(SuppliersService.watchSuppliersForBranch(businessId, "main"))).toEqual([]);
  });

  it("writes nothing when the supplier is missing", async () => {
    const businessId = await newBusiness();
    // A valid loan in itself, so the rejection can come only from the supplier that isn't there.
    const loan = { date: new Date(), description: "", interestRate: 0, principal: 5 };
    await expect(SuppliersService.addLoan(businessId, "gone", loan)).rejects.toMatchObject({
      code: "not-found",
    });
    // The totals update must not bring the missing supplier into being as a side effect.
    expect((await getDocs(businessCollection(businessId, "suppliers"))).empty).toBe(true);
  });

  it("finds another supplier with the same phone, never the excluded one", async () => {
    const businessId = await newBusiness();
    await SuppliersService.addSupplier(businessId, { name: "A", ...fields, branchId: "main" });
    const [only] = await valueOf(SuppliersService.watchSuppliers(businessId));
    expect(await SuppliersService.findDuplicateByPhone(businessId, "", "")).toBeNull();
    // The one supplier with this number is the excluded one, as when a supplier is edited and
    // keeps its phone.
    expect(await SuppliersService.findDuplicateByPhone(businessId, only?.id ?? "", "+255711")).toBeNull();
    expect((await SuppliersService.findDuplicateByPhone(businessId, "x", "+255711"))?.name).toBe("A");
  });

  // In the first row 110 - 120 would be -10, but the remaining balance stops at 0 and the share
  // paid at 1. In the second nothing is due: the loan counts as paid, and its share is 0 instead
  // of the result of 0 / 0.
  it.each([
    { totalDue: 110, totalPaid: 120, remaining: 0, paid: true, percent: 1 },
    { totalDue: 0, totalPaid: 0, remaining: 0, paid: true, percent: 0 },
    { totalDue: 110, totalPaid: 10, remaining: 100, paid: false, percent: 10 / 110 },
  ])("a loan due $totalDue with $totalPaid paid", ({ totalDue, totalPaid, remaining, paid, percent }) => {
    const loan = SupplierLoan.fromMap("l", { totalDue, totalPaid, date: new Date() });
    expect([loan.remainingBalance, loan.isPaid]).toEqual([remaining, paid]);
    expect(loan.percentPaid).toBeCloseTo(percent);
  });

  it("reads a supplier leniently and copies it for the bin without unset edit keys", () => {
    // Missing fields get defaults, such as the branch "main". With 20 loaned and 50 outstanding
    // the difference is -30, which `totalPaid` gives as 0.
    const supplier = Supplier.fromMap("s", { name: "B", outstandingBalance: 50, totalLoaned: 20 });
    expect([supplier.branchId, supplier.totalPaid, supplier.active]).toEqual(["main", 0, true]);
    // Comparing the arrays fixes the order of the keys as well as their names. The id, the derived
    // `totalPaid` and the unset last-edited fields must all stay out of the stored map.
    expect(Object.keys(supplier.toMap())).toEqual([
      "name",
      "company",
      "phone",
      "altPhone",
      "email",
      "address",
      "city",
      "notes",
      "active",
      "outstandingBalance",
      "totalLoaned",
      "createdAt",
      "branchId",
    ]);
  });
});
