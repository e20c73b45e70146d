// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getDocs, Timestamp } from "@duka/sdk/store/store";
import { Expense } from "../models/expense.js";
import { businessCollection } from "./business_paths.js";
import { ExpensesService, type NewExpense } from "./expenses_service.js";
import { withServiceTestCloud, valueOf } from "./testing/service_test_cloud.js";

/**
 * The exact lists expected below hold only for a business that starts with no expenses, so each
 * test asks for its own id here instead of sharing one.
 */
const { newBusiness } = withServiceTestCloud();

/**
 * Date counts months from zero, so 2 is March. Both bounds are in local time, as are the dates
 * recorded below, which keeps the comparisons independent of the machine's time zone.
 */
const dayStart = new Date(2025, 2, 10);
/**
 * The range query includes its end, so the day must stop at its last millisecond. With midnight of
 * the 11th as the end, an expense dated exactly then would be listed too.
 */
const dayEnd = new Date(2025, 2, 10, 23, 59, 59, 999);

/** Recorded by the owner, who records as the business. */
function expense(businessId: string, fields: Partial<NewExpense>): NewExpense {
  // The overrides are spread last so that a test's own values win over these defaults.
  return {
    category: "Rent",
    amount: 50_000,
    additionalInfo: "",
    date: new Date(2025, 2, 10, 12),
    recordedBy: "Asha",
    recordedById: businessId,
    recordedByPhone: "+255700",
    recordedByRole: "Manager",
    branchId: "b1",
    branchName: "Kariakoo",
    ...fields,
  };
}

describe("ExpensesService", () => {
  it("lists a day's expenses newest first, ends included, per branch", async () => {
    const businessId = await newBusiness();
    // The amounts written below number these dates by position: 1 is the day's first instant, 2 is
    // 09:00, 3 is its last millisecond, 4 is the next midnight and 5 is 23:00 the evening before.
    // They are not in descending order, so the expected order has to come from the query.
    const dates = [
      dayStart,
      new Date(2025, 2, 10, 9),
      dayEnd,
      new Date(2025, 2, 11),
      new Date(2025, 2, 9, 23),
    ];
    // The index also picks the branch: amounts 1, 3 and 5 go to b0, and 2 and 4 go to b1.
    for (const [index, date] of dates.entries()) {
      await ExpensesService.addExpense(
        businessId,
        expense(businessId, { date, amount: index + 1, branchId: `b${index % 2}` }),
      );
    }
    const listed = await valueOf(ExpensesService.watchExpenses(businessId, dayStart, dayEnd));
    // Amount 4 lies one millisecond past the end and 5 one hour before the start. The other three
    // come back from the latest date to the earliest, with both boundary dates kept.
    expect(listed.map((e) => e.amount)).toEqual([3, 2, 1]);
    // Of b0's amounts 1, 3 and 5, the last is outside the day, so the branch filter has to work
    // together with the date range to give 3 and 1.
    const branch = await valueOf(ExpensesService.watchExpensesForBranch(businessId, "b0", dayStart, dayEnd));
    expect(branch.map((e) => e.amount)).toEqual([3, 1]);
  });

  it("stores every given value with the server's creation time", async () => {
    const businessId = await newBusiness();
    const before = Date.now();
    const given = expense(businessId, { additionalInfo: "March" });
    await ExpensesService.addExpense(businessId, given);
    // Reads the raw document instead of going through Expense.fromMap, whose defaults could hide a
    // field that was never stored.
    const [stored] = (await getDocs(businessCollection(businessId, "expenses"))).docs.map((d) => d.data());
    // The creation time can't be known beforehand, so it is split off and checked separately. The
    // empty object lets a missing document fail at the expectation below, not at this
    // destructuring.
    const { createdAt, ...rest } = stored ?? {};
    // The rest must match key for key, so the empty id that addExpense gives its temporary Expense
    // may not end up in the document.
    expect(rest).toEqual({ ...given, date: Timestamp.fromDate(given.date) });
    expect(createdAt).toBeInstanceOf(Timestamp);
    // Allows the clock that stamps the record to run up to five seconds behind this process's
    // clock.
    expect((createdAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5_000);
  });
});

describe("Expense.fromMap", () => {
  // A category wholly in lower case gains a capital first letter, while one that already holds a
  // capital anywhere stays as stored, which is why "rent Kariakoo" keeps its small r. A missing
  // category becomes "Other", but an empty one stays empty.
  it.each([
    { stored: "transport", reads: "Transport" },
    { stored: "petty cash", reads: "Petty cash" },
    { stored: "TRANSPORT", reads: "TRANSPORT" },
    { stored: "rent Kariakoo", reads: "rent Kariakoo" },
    { stored: undefined, reads: "Other" },
    { stored: "", reads: "" },
  ])("reads the category $stored as $reads", ({ stored, reads }) => {
    // The undefined row passes a map without the key, as a document that never had a category
    // would.
    expect(Expense.fromMap("x", stored === undefined ? {} : { category: stored }).category).toBe(reads);
  });

  it("reads an older expense's description as its notes and copies it back as additionalInfo", () => {
    const date = Timestamp.fromDate(new Date(2024, 0, 5));
    const old = Expense.fromMap("x", { category: "rent", description: "January", date, createdAt: date });
    expect(old.additionalInfo).toBe("January");
    // Fields absent from the old record read as the main branch, a zero amount and an empty name,
    // not as undefined.
    expect([old.branchId, old.amount, old.recordedBy]).toEqual(["main", 0, ""]);
    const copy = old.toMap();
    expect(copy).toMatchObject({ category: "Rent", additionalInfo: "January", date, createdAt: date });
    expect(copy).not.toHaveProperty("description");
    // The eleven keys are the ten values a caller supplies plus createdAt. The id is not among
    // them, and a new stored field has to raise this count.
    expect(Object.keys(copy)).toHaveLength(11);
    // When both names are present the newer one wins; description is only the fallback.
    expect(Expense.fromMap("x", { additionalInfo: "new", description: "old" }).additionalInfo).toBe("new");
  });

  it("reads dates that are not timestamps as now and fails on a text amount", () => {
    // Taken before the read, so a date replaced by the current time can't be earlier. Had the text
    // "2020-01-01" been parsed, it would fall years before this.
    const before = Date.now();
    const read = Expense.fromMap("x", { date: "2020-01-01", createdAt: null, amount: 3 });
    expect(read.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.amount).toBe(3);
    // Unlike a bad date, a bad amount isn't replaced by a default: the read throws, and the
    // message has to contain the field's name.
    expect(() => Expense.fromMap("x", { amount: "3" })).toThrow("amount");
  });
});
