/*
 * Tests the customer record and the instalment plan, together with the single entries a plan is
 * made of. The customer tests cover defaults, strictness about types and a full round trip through
 * the stored form. The plan tests follow its life: splitting a total, setting due dates, taking
 * payments, and reading it back. The last test turns to values derived from amounts and the
 * present time, which is why it alone works from the real clock.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "@duka/sdk/store/store";
import { Customer } from "./customer.js";
import { InstallmentEntry } from "./installment_entry.js";
import { InstallmentPlan } from "./installment_plan.js";

/**
 * Has a time of day other than midnight, so a test can tell whether the time was kept or dropped.
 */
const created = new Date(2024, 0, 5, 9, 30);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Builds a monthly plan with fixed ids. Tests that need another frequency spread its result into a
 * new build and override what differs.
 */
function plan(totalAmount: number, numberOfInstallments: number, startDate = created) {
  return InstallmentPlan.build({
    id: "p1",
    customerId: "c1",
    saleId: "s1",
    totalAmount,
    numberOfInstallments,
    frequency: "monthly",
    startDate,
  });
}

describe("Customer", () => {
  it("reads a document with only a name and a creation date with every default", () => {
    const customer = Customer.fromMap("c1", { name: "Asha", createdAt: Timestamp.fromDate(created) });
    expect(customer).toMatchObject({
      id: "c1",
      name: "Asha",
      phone: "",
      email: "",
      totalPurchases: 0,
      creditBalance: 0,
      wekezaEligible: false,
      loyaltyTier: "none",
      customerType: "Normal Customer",
      branchId: "main",
      birthday: null,
      lastPurchaseAt: null,
      totalOrders: 0,
    });
    expect(customer.createdAt).toEqual(created);
  });

  // Odd but readable values are accepted: a blank type and an unknown tier become defaults, a type
  // with spaces is kept as it is, and a fractional order count is cut, not rounded.
  it.each([
    [{ customerType: "   " }, { customerType: "Normal Customer" }],
    [{ customerType: " Winga " }, { customerType: " Winga " }],
    [{ loyaltyTier: "platinum" }, { loyaltyTier: "none" }],
    [{ loyaltyTier: "gold" }, { loyaltyTier: "gold" }],
    [{ totalOrders: 3.9 }, { totalOrders: 3 }],
  ])("reads %o leniently", (stored, read) => {
    expect(Customer.fromMap("c1", { createdAt: created, ...stored })).toMatchObject(read);
  });

  // A value of the wrong type must fail loudly and not turn into a default, since a debt silently
  // read as 0 would be wrong. The spread puts the null over the valid creation date in the last
  // case.
  it.each([{ name: 5 }, { creditBalance: "10" }, { wekezaEligible: "yes" }, { createdAt: null }])(
    "fails to read %o",
    (stored) => {
      expect(() => Customer.fromMap("c1", { createdAt: created, ...stored })).toThrow();
    },
  );

  it("writes all sixteen keys in order and reads them back unchanged", () => {
    const customer = Customer.fromMap("c1", { name: "Asha", createdAt: created, totalOrders: 2 });
    const map = customer.toMap();
    expect(Object.keys(map)).toEqual([
      "name",
      "phone",
      "email",
      "address",
      "notes",
      "totalPurchases",
      "creditBalance",
      "creditLimit",
      "wekezaEligible",
      "loyaltyTier",
      "customerType",
      "birthday",
      "lastPurchaseAt",
      "totalOrders",
      "createdAt",
      "branchId",
    ]);
    // Reading the written map gives an equal record only if every field survives, including the
    // dates that are null.
    expect(Customer.fromMap("c1", map)).toEqual(customer);
  });
});

describe("InstallmentPlan", () => {
  // The last instalment takes what rounding leaves over: 100 over 3 gives 33.33 twice and then 100
  // − 66.66 = 33.34, so the parts still add up to the total.
  it.each([
    [100, 3, [33.33, 33.33, 33.34]],
    [100, 1, [100]],
    [10, 4, [2.5, 2.5, 2.5, 2.5]],
  ])("spreads %d over %d instalments", (total, count, amounts) => {
    const built = plan(total, count);
    // Compared with a tolerance because 100 − 66.66 is not exact in floating point.
    expect(built.installments.map((entry) => entry.amountDue)).toEqual(
      amounts.map((amount) => expect.closeTo(amount, 9) as unknown),
    );
    expect(built).toMatchObject({ paidAmount: 0, isCompleted: false, numberOfInstallments: count });
    expect(built.installments.every((entry) => entry.status === "pending")).toBe(true);
  });

  // February has no 31st, so the day runs on into March: the 3rd after 28 days in 2025, the 2nd
  // after 29 in 2024. The third date is the 31st again, which shows that each date is counted from
  // the start and not from the one before. The plan starts at 15:00, yet monthly dates are
  // expected at midnight.
  it.each([
    [2025, [new Date(2025, 0, 31), new Date(2025, 2, 3), new Date(2025, 2, 31)]],
    [2024, [new Date(2024, 0, 31), new Date(2024, 2, 2), new Date(2024, 2, 31)]],
  ])("carries a monthly day past the month's end forward in %d", (year, dates) => {
    const built = plan(90, 3, new Date(year, 0, 31, 15, 0));
    expect(built.installments.map((entry) => entry.dueDate)).toEqual(dates);
  });

  it("keeps the time of day for weekly and bi-weekly plans", () => {
    const start = new Date(2024, 5, 1, 15, 0);
    for (const [frequency, days] of [
      ["weekly", 7],
      ["biweekly", 14],
    ] as const) {
      // The spread supplies the customer, sale, total and count; the fields after it replace the
      // monthly frequency and the start.
      const built = InstallmentPlan.build({ ...plan(10, 2), frequency, startDate: start, id: "p" });
      expect(built.installments[1]?.dueDate.getTime()).toBe(start.getTime() + days * DAY_MS);
    }
  });

  // The first instalment falls on the start date itself. Weekly and bi-weekly dates keep 9:30
  // while monthly ones fall at midnight, and the steps cross from a 28-day February into March.
  it.each([
    ["weekly", [new Date(2026, 1, 26, 9, 30), new Date(2026, 2, 5, 9, 30), new Date(2026, 2, 12, 9, 30)]],
    ["biweekly", [new Date(2026, 1, 26, 9, 30), new Date(2026, 2, 12, 9, 30), new Date(2026, 2, 26, 9, 30)]],
    ["monthly", [new Date(2026, 1, 26), new Date(2026, 2, 26), new Date(2026, 3, 26)]],
  ] as const)("schedules a %s plan from its start", (frequency, dates) => {
    const startDate = new Date(2026, 1, 26, 9, 30);
    const built = InstallmentPlan.build({ ...plan(30, 3), frequency, startDate, id: "p" });
    expect(built.installments.map((entry) => entry.dueDate)).toEqual(dates);
  });

  // Columns are the starting index, the amount offered, what each instalment then holds, the
  // amount taken and whether the plan is complete. Paying 75 fills two instalments with 66.66 and
  // leaves 8.34 for the third. Paying 70 from index 1 finds only 33.33 + 33.34 = 66.67 to fill, so
  // the remaining 3.33 is not taken and the first instalment stays open.
  it.each([
    ["within the instalment", 0, 20, [20, 0, 0], 20, false],
    ["carried to the next ones in order", 0, 75, [33.33, 33.33, 8.34], 75, false],
    ["from a later instalment, leaving earlier ones", 1, 70, [0, 33.33, 33.34], 66.67, false],
    ["capped at what the plan still owes", 0, 500, [33.33, 33.33, 33.34], 100, true],
  ])("takes a payment %s", (_, index, amount, paid, applied, completed) => {
    const { plan: after, applied: taken } = plan(100, 3).withPayment(index, amount);
    expect(after.installments.map((entry) => entry.amountPaid)).toEqual(
      paid.map((value) => expect.closeTo(value, 9) as unknown),
    );
    expect(taken).toBeCloseTo(applied, 9);
    expect(after.paidAmount).toBeCloseTo(applied, 9);
    expect(after.isCompleted).toBe(completed);
    // The expected statuses are worked out from the resulting amounts, so each row also checks
    // that status and amount agree.
    expect(after.installments.map((entry) => entry.status)).toEqual(
      after.installments.map((entry) =>
        entry.amountPaid >= entry.amountDue ? "paid" : entry.amountPaid > 0 ? "partial" : "pending",
      ),
    );
  });

  it("is completed only once every instalment is paid, whatever the plan's own figure says", () => {
    // The plan's own figure says 60 is paid although both instalments of 50 are still empty, so
    // the two records disagree on purpose.
    const paidAhead = new InstallmentPlan({ ...plan(100, 2), paidAmount: 60 });
    const { plan: after, applied } = paidAhead.withPayment(1, 40);
    // The 40 fits both limits: 50 due on the second instalment and 100 − 60 = 40 owed by the plan.
    expect(applied).toBe(40);
    expect(after.paidAmount).toBe(100);
    expect(after.isCompleted).toBe(false);
    // The plan's figure has reached 100, so nothing more can be taken even though the instalments
    // hold only 40 between them. On a fresh plan, counting from index 1 leaves out the first 50.
    expect(after.owedFrom(0)).toBe(0);
    expect(plan(100, 2).owedFrom(1)).toBe(50);
  });

  it("reads back what it writes, with unknown names read as their defaults", () => {
    const built = plan(100, 3);
    expect(InstallmentPlan.fromMap("p1", built.toMap())).toEqual(built);
    // Carries an unknown frequency and status and no amountPaid, each of which has a default to
    // fall back on.
    const odd = {
      ...built.toMap(),
      frequency: "daily",
      installments: [{ dueDate: created, amountDue: 5, status: "late" }],
    };
    const read = InstallmentPlan.fromMap("p1", odd);
    expect(read.frequency).toBe("monthly");
    expect(read.installments[0]).toMatchObject({ amountPaid: 0, status: "pending" });
    // An entry that is not a map is an error, not a default, and the message must name its
    // position in the list.
    expect(() => InstallmentPlan.fromMap("p1", { ...odd, installments: [5] })).toThrow("installments[0]");
    expect(() => InstallmentPlan.fromMap("p1", { ...odd, saleId: undefined })).toThrow("saleId");
  });

  it("derives statuses from the amounts and the clock, and clamps what remains", () => {
    // A full day on either side of now keeps the results the same however long the test takes to
    // run.
    const yesterday = new Date(Date.now() - DAY_MS);
    const tomorrow = new Date(Date.now() + DAY_MS);
    // Every entry is stored as "pending", so any other status seen below must have been derived
    // from the amounts and the due date.
    const entry = (amountPaid: number, dueDate: Date) =>
      new InstallmentEntry({ dueDate, amountDue: 10, amountPaid, status: "pending" });
    expect(entry(10, yesterday).computedStatus).toBe("paid");
    // A part payment outranks lateness: this entry is past due but reads "partial", and only an
    // unpaid one reads "overdue".
    expect(entry(4, yesterday).computedStatus).toBe("partial");
    expect(entry(0, yesterday).computedStatus).toBe("overdue");
    expect(entry(0, tomorrow).computedStatus).toBe("pending");
    // Paying 12 on 10 would leave −2, which is raised to 0.
    expect(entry(12, tomorrow).remaining).toBe(0);
    const overpaid = new InstallmentPlan({ ...plan(10, 2), paidAmount: 15 });
    expect(overpaid.remainingAmount).toBe(0);
    // Only the entry with 10 of 10 counts as paid, the one with 3 does not. Both are stored as
    // "pending", so the count cannot come from the stored status.
    const onePaid = new InstallmentPlan({
      ...overpaid,
      installments: [entry(10, tomorrow), entry(3, tomorrow)],
    });
    expect(onePaid.paidCount).toBe(1);
  });
});
