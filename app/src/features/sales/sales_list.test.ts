/*
 * Checks the sales list's pure functions on a few fixture sales: which sales fall in a period,
 * what they add up to, what a search finds, how days are labelled and what a card says. The period
 * and search cases share one set of sales placed on and just outside the limits of 10 March 2026.
 * The label and card cases build their own dates and sales.
 */
import { describe, expect, it } from "vitest";
import { testSale } from "../../models/testing/record_fixtures.js";
import { english, swahili } from "../../utils/testing/localizers.js";
import {
  dayLabel,
  groupSalesByDay,
  periodFigures,
  saleCardTexts,
  salesInPeriod,
  searchSales,
} from "./sales_list.js";
import { itemsSummary } from "../../models/sale_texts.js";

/**
 * The period runs from the first to the last millisecond of one local day, so a sale at either end
 * shows whether the limits are inclusive.
 */
const start = new Date(2026, 2, 10);
const end = new Date(2026, 2, 10, 23, 59, 59, 999);
const rice = { productId: "r", name: "Rice", qty: 1, unitPrice: 3000 };
const oil = { productId: "o", name: "Oil", qty: 2, unitPrice: 1000 };

const atStart = testSale("AAA111", [rice], { saleDate: start, customerName: "Juma" });
const atEnd = testSale("BBB222", [rice, oil], {
  saleDate: end,
  discount: 500,
  total: 4500,
  soldByName: "Neema",
});
const voided = testSale("CCC333", [rice], { saleDate: start, voided: true });
/**
 * One millisecond before the period starts, the nearest moment that must be left out.
 */
const before = testSale("DDD444", [oil], { saleDate: new Date(start.getTime() - 1) });
/**
 * Has no saleDate of its own; the noon creation time has to stand in for it, which also puts it
 * between the other two when sorted.
 */
const undated = testSale("EEE555", [oil], { createdAt: new Date(2026, 2, 10, 12), paymentMethod: "Wekeza" });
const all = [atStart, atEnd, voided, before, undated];

const ids = (sales: readonly { readonly id: string }[]) => sales.map((sale) => sale.id);

describe("the sales list's period, figures and search", () => {
  const inPeriod = salesInPeriod(all, { start, end });

  it("keeps both ends of the period, drops voided sales, and dates an undated sale by its creation", () => {
    expect(ids(inPeriod)).toEqual(["AAA111", "BBB222", "EEE555"]);
    // The second sale counts at its discounted total: 3,000 + 2,000 − 500 = 4,500. The three
    // together make 9,500.
    expect(periodFigures(inPeriod)).toEqual({ orderCount: 3, salesAmount: 3000 + 4500 + 2000 });
  });

  // A query of spaces finds the same as an empty one. "oil rice" shows that words may come in
  // another order than the items and that both must be found: the sales with only rice or only oil
  // drop out.
  it.each([
    ["", ["BBB222", "EEE555", "AAA111"]],
    ["   ", ["BBB222", "EEE555", "AAA111"]],
    ["bbb2", ["BBB222"]],
    ["juma", ["AAA111"]],
    ["oil rice", ["BBB222"]],
    ["neema", ["BBB222"]],
    ["emp-1234", ["BBB222", "EEE555", "AAA111"]],
    ["wekeza", ["EEE555"]],
    ["10 mar 2026", ["BBB222", "EEE555", "AAA111"]],
    ["tsh 4,500", ["BBB222"]],
    ["tsh 500", ["BBB222"]],
    ["nothing here", []],
  ])("searching %j shows %j, newest first", (query, expected) => {
    expect(ids(searchSales(inPeriod, query))).toEqual(expected);
  });
});

describe("day labels and groups", () => {
  const today = new Date(2026, 2, 10, 15, 0);
  // Calendar days count, not hours: 23:59 the evening before is "Yesterday" at 15:00. Seven days
  // back gets the full date, and a day ahead gets its weekday.
  it.each([
    [new Date(2026, 2, 10, 0, 0), "Today"],
    [new Date(2026, 2, 9, 23, 59), "Yesterday"],
    [new Date(2026, 2, 7, 8), "Saturday"],
    [new Date(2026, 2, 11, 8), "Wednesday"],
    [new Date(2026, 2, 3, 23), "03 Mar 2026"],
  ])("labels %s as %s", (date, label) => {
    expect(dayLabel(date, today)).toBe(label);
  });

  it("puts a label before the first sale of each day", () => {
    const sales = [
      testSale("a", [rice], { saleDate: new Date(2026, 2, 10, 9) }),
      testSale("b", [rice], { saleDate: new Date(2026, 2, 10, 8) }),
      testSale("c", [rice], { saleDate: new Date(2026, 2, 9, 8) }),
    ];
    // Flattens the rows to one list of texts, so the place of each label among the sales is
    // checked too.
    expect(
      groupSalesByDay(sales, today).map((row) => (row.kind === "day" ? row.label : row.sale.id)),
    ).toEqual(["Today", "a", "b", "Yesterday", "c"]);
  });
});

describe("sale cards", () => {
  // Each expectation holds the title, the accessibility label and the owing line. In the refund
  // case 5,000 − 3,000 paid − 2,000 refunded leaves nothing owed, so the card falls back to its
  // items. A partial sale shows no owing line even with 2,000 unpaid, since the status decides as
  // well.
  it.each([
    ["a named sale", testSale("s", [rice], { customerName: "Juma" }), ["Juma", "Juma", null]],
    ["an unnamed cash sale of two lines", testSale("s", [rice, oil]), ["Rice +1", "Rice +1", null]],
    [
      "an unnamed credit sale with an unpaid rest",
      testSale("s", [rice], { saleStatus: "Credit", paymentMethod: "Credit", paidAmount: 1000 }),
      ["Customer: Unknown", "Rice", "OWES TSh 2,000"],
    ],
    [
      "a credit sale whose unpaid rest was refunded",
      testSale("s", [rice, oil], {
        saleStatus: "Credit",
        customerName: "",
        paidAmount: 3000,
        refunds: [
          { eventId: "e", productId: "o", name: "Oil", qty: 2, amount: 2000, refundedAt: new Date() },
        ],
      }),
      ["Rice +1", "", null],
    ],
    [
      "a partial sale with an unpaid rest",
      testSale("s", [rice], { saleStatus: "Partial", paidAmount: 1000 }),
      ["Rice", "Rice", null],
    ],
    ["a credit sale paid in full", testSale("s", [rice], { saleStatus: "Credit" }), ["Rice", "Rice", null]],
  ] as const)("%s", (_name, sale, expected) => {
    const card = saleCardTexts(english, sale);
    expect([card.title, card.accessibilityLabel, card.owesLine]).toEqual(expected);
    expect(card.owes).toBe(expected[2] !== null);
  });

  it("writes the owing line and the unknown customer in Swahili", () => {
    const card = saleCardTexts(swahili, testSale("s", [rice], { saleStatus: "Wekeza", paidAmount: 0 }));
    expect([card.title, card.owesLine]).toEqual(["Mteja: Hajulikani", "ANADAIWA TSh 3,000"]);
  });

  it("summarises no lines as an empty text", () => {
    expect(itemsSummary(testSale("s", []))).toBe("");
  });
});
