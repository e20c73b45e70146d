/*
 * These tests pin what the sale page's pure helpers return for sales built in memory, without
 * rendering anything. Each case builds a sale with the testSale fixture, overriding the fields it
 * cares about, and passes it to a helper from sale_detail.js. Results are compared as whole lists
 * or objects, so an extra, missing or reordered entry fails as well. The texts include formatted
 * money and local times, so a change to those formatters also shows up here.
 */
import { describe, expect, it } from "vitest";
import { AppSession } from "../../models/app_session.js";
import { Employee } from "../../models/employee.js";
import { refundLine, soldAt, testSale } from "../../models/testing/record_fixtures.js";
import { english, swahili } from "../../utils/testing/localizers.js";
import {
  lineRefundNote,
  recordedLine,
  refundEventTile,
  refundReasonText,
  saleActions,
  saleBadges,
  saleSummaryRows,
  voidNote,
} from "./sale_detail.js";

/**
 * Three at 1000 make a sale of 3000, the figure behind the refund and summary cases; a refund of 3
 * is therefore a full one.
 */
const rice = { productId: "r", name: "Rice", qty: 3, unitPrice: 1000 };
const oil = { productId: "o", name: "Oil", qty: 1, unitPrice: 2000 };
/**
 * A session without an employee is the owner's: no permission map is given, yet the cases expect
 * every action to be open to it.
 */
const owner = new AppSession("biz");
const staff = (permissions: Record<string, boolean>) =>
  new AppSession("biz", Employee.fromMap("e1", { name: "Asha", permissions }));
/**
 * Paying 1000 of the 3000 for rice leaves 2000 owed, and the customer id is set, so by default a
 * payment can be recorded. Cases override one field at a time to close that action.
 */
const credit = { saleStatus: "Credit", paymentMethod: "Credit", paidAmount: 1000, customerId: "c1" };

describe("sale page actions", () => {
  // The three booleans are refund, delete and record payment, in that order. In the last case 3000
  // less 1000 paid less 2000 refunded leaves nothing owed, so payment closes while the remaining 1
  // rice keeps refund open.
  it.each([
    ["the owner on an open credit sale", testSale("s", [rice], credit), owner, [true, true, true]],
    ["no session", testSale("s", [rice], credit), null, [false, false, false]],
    ["staff without permissions", testSale("s", [rice], credit), staff({}), [false, false, false]],
    [
      "staff with every permission",
      testSale("s", [rice], credit),
      staff({ canRefundSales: true, canDeleteSales: true, canManageCustomers: true }),
      [true, true, true],
    ],
    ["a voided sale", testSale("s", [rice], { ...credit, voided: true }), owner, [false, false, false]],
    [
      "a fully refunded sale",
      testSale("s", [rice], {
        refunds: [refundLine({ productId: "r", name: "Rice", qty: 3, amount: 3000 })],
      }),
      owner,
      [false, true, false],
    ],
    [
      "an unpaid rest without a customer",
      testSale("s", [rice], { ...credit, customerId: null }),
      owner,
      [true, true, false],
    ],
    [
      "an unpaid rest that was refunded",
      testSale("s", [rice], {
        ...credit,
        refunds: [refundLine({ productId: "r", name: "Rice", qty: 2, amount: 2000 })],
      }),
      owner,
      [true, true, false],
    ],
  ] as const)("%s", (_name, sale, session, [canRefund, canDelete, canRecordPayment]) => {
    expect(saleActions(sale, session)).toEqual({ canRefund, canDelete, canRecordPayment });
  });
});

describe("sale page marks", () => {
  // A voided sale that was also fully refunded must show "Deleted" and not "Refunded", because
  // only one mark may follow the status.
  it.each([
    ["paid", testSale("s", [rice]), ["Paid"]],
    [
      "partly refunded",
      testSale("s", [rice], {
        refunds: [refundLine({ productId: "r", name: "Rice", qty: 1, amount: 1000 })],
      }),
      ["Paid", "Partial Refund"],
    ],
    [
      "fully refunded",
      testSale("s", [rice], {
        refunds: [refundLine({ productId: "r", name: "Rice", qty: 3, amount: 3000 })],
      }),
      ["Paid", "Refunded"],
    ],
    [
      "voided with refunds",
      testSale("s", [rice], {
        voided: true,
        refunds: [refundLine({ productId: "r", name: "Rice", qty: 3, amount: 3000 })],
      }),
      ["Paid", "Deleted"],
    ],
    ["on lay-by", testSale("s", [rice], { saleStatus: "Wekeza" }), ["Wekeza"]],
  ] as const)("%s", (_name, sale, labels) => {
    expect(saleBadges(sale).map((badge) => badge.label.en)).toEqual(labels);
  });

  it("notes a back-dated recording only when the days differ", () => {
    // Month 1 is February, since Date counts months from 0. The sale time of 23:00 is hours away
    // from the 10:05 recording but on the same day, so there is no note.
    expect(recordedLine(testSale("s", [rice], { saleDate: new Date(2026, 1, 3, 23) }))).toBeNull();
    expect(recordedLine(testSale("s", [rice], { saleDate: new Date(2026, 1, 2, 9) }))).toBe(
      "Recorded 03 Feb 2026, 10:05",
    );
  });

  // No name is given for who voided the sale, so the expected text falls back to "Owner".
  it("notes who deleted the sale, when and why", () => {
    expect(voidNote(testSale("s", [rice]))).toBeNull();
    expect(voidNote(testSale("s", [rice], { voided: true, voidedAt: soldAt, voidReason: "typo" }))).toEqual({
      by: "Deleted by Owner · 03 Feb 2026, 10:05",
      reason: "Reason: typo",
    });
  });

  // Refunds are counted per product, so both rice lines report 1.5 refunded. What remains is taken
  // per line: 3 less 1.5 is 1.5, while 1 less 1.5 would be negative and shows as 0.
  it("counts refunded quantities per product on each line", () => {
    const sale = testSale("s", [rice, { ...rice, qty: 1 }], {
      refunds: [refundLine({ productId: "r", name: "Rice", qty: 1.5, amount: 1500 })],
    });
    expect(sale.items.map((item) => lineRefundNote(english, sale, item))).toEqual([
      "Refunded 1.5 · 1.5 remaining",
      "Refunded 1.5 · 0 remaining",
    ]);
    // expect.fail() throws, so its type lets the missing-item case drop out and leaves a plain
    // sale item for the call.
    expect(lineRefundNote(swahili, sale, sale.items[0] ?? expect.fail())).toBe(
      "Imerejeshwa 1.5 · 1.5 zimebaki",
    );
    // The refund is for a product that is not on this sale's line, so the oil line must stay
    // without a note.
    const untouched = testSale("t", [oil], {
      refunds: [refundLine({ productId: "r", name: "Rice", qty: 1, amount: 1000 })],
    });
    expect(lineRefundNote(english, untouched, untouched.items[0] ?? expect.fail())).toBeNull();
  });
});

describe("the sale page's summary", () => {
  const rows = (sale: ReturnType<typeof testSale>) =>
    saleSummaryRows(sale).map((row) => (row === "rule" ? "—" : `${row.label.en} ${row.value}`));

  it("emphasises the total without refunds and shows change", () => {
    expect(rows(testSale("s", [rice], { amountTendered: 3500 }))).toEqual([
      "Order Value TSh 3,000",
      "—",
      "Total TSh 3,000",
      "Amount Paid TSh 3,500",
      "Change TSh 500",
    ]);
  });

  // The subtotal is 3 × 1000 + 2000 = 5000; less 500 discount it is 4500, less 1000 refunded 3500,
  // less 1000 paid 2500 still due. The tendered 1000 is below the total, so no Change row appears.
  it("owes the total less refunds and payments, and shows net sales with refunds", () => {
    const sale = testSale("s", [rice, oil], {
      ...credit,
      discount: 500,
      total: 4500,
      subtotal: 5000,
      amountTendered: 1000,
      refunds: [refundLine({ productId: "r", name: "Rice", qty: 1, amount: 1000 })],
    });
    expect(rows(sale)).toEqual([
      "Order Value TSh 5,000",
      "Discount −TSh 500",
      "—",
      "Total TSh 4,500",
      "Refunds −TSh 1,000",
      "—",
      "Net Sales TSh 3,500",
      "Amount Paid TSh 1,000",
      "Balance Due TSh 2,500",
    ]);
  });
});

describe("refund history", () => {
  // Typed text counts only for "other", where an empty string is kept and null falls back to the
  // label. A code that is not known reads as "other".
  it.each([
    ["damaged", null, "Damaged", "Imeharibika"],
    ["other", "Torn bag", "Torn bag", "Torn bag"],
    ["other", "", "", ""],
    ["other", null, "Other", "Nyingine"],
    ["unknown_code", null, "Other", "Nyingine"],
  ])("reads the reason %s with text %j", (reasonCode, reason, en, sw) => {
    const [event] = testSale("s", [rice], {
      refunds: [
        refundLine({ productId: "r", name: "Rice", qty: 1, amount: 1000, extra: { reasonCode, reason } }),
      ],
    }).refundEvents;
    if (event === undefined) expect.fail("no event");
    expect([refundReasonText(english, event), refundReasonText(swahili, event)]).toEqual([en, sw]);
  });

  // Two refund lines come back as one event, so the title counts 2 items and the amount is 1000 +
  // 2000 = 3000.
  it("numbers an event and names the owner for lines stored without a name", () => {
    const sale = testSale("s", [rice, oil], {
      refunds: [
        refundLine({ productId: "r", name: "Rice", qty: 1, amount: 1000 }),
        refundLine({ productId: "o", name: "Oil", qty: 1, amount: 2000 }),
      ],
    });
    const [event] = sale.refundEvents;
    if (event === undefined) expect.fail("no event");
    // The number in the title is the one passed in, here 2 although the sale has a single event.
    expect(refundEventTile(swahili, event, 2)).toEqual({
      title: "Marejesho #2 · bidhaa 2",
      amount: "-TSh 3,000",
      lines: [
        { text: "Rice × 1", amount: "-TSh 1,000" },
        { text: "Oil × 1", amount: "-TSh 2,000" },
      ],
      meta: "03 Feb 2026, 10:05 · Imeuzwa na Mmiliki",
    });
    expect(refundEventTile(english, event, 1).title).toBe("Refund #1 · 2 item(s)");
  });
});
