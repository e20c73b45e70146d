/*
 * Checks the selection rules without rendering the page: selections are built by replaying plus
 * and minus presses against one shared sale, then read back as lines, totals or a request for the
 * service. Since each press returns a map instead of changing one, the cases share the sale
 * without affecting each other.
 */
import { describe, expect, it } from "vitest";
import { refundLine, testSale } from "../../models/testing/record_fixtures.js";
import {
  decreaseSelection,
  increaseSelection,
  refundLines,
  refundRequest,
  refundTotal,
  selectedQuantity,
  type RefundSelection,
} from "./refund_selection.js";

/**
 * Each line covers a case: soap is partly refunded, flour has a fractional quantity, oil carries a
 * line discount and salt is fully refunded.
 */
const sale = testSale(
  "s",
  [
    { productId: "a", name: "Soap", qty: 3, unitPrice: 500 },
    { productId: "b", name: "Flour", qty: 2.5, unitPrice: 1000 },
    { productId: "c", name: "Oil", qty: 4, unitPrice: 100, itemDiscount: 20 },
    { productId: "d", name: "Salt", qty: 1, unitPrice: 300 },
  ],
  {
    refunds: [
      refundLine({ productId: "a", name: "Soap", qty: 1, amount: 500 }),
      refundLine({ productId: "d", name: "Salt", qty: 1, amount: 300 }),
    ],
  },
);

/**
 * Replays the presses from an empty selection, feeding each result into the next step as the page
 * does.
 */
const press = (steps: readonly (readonly ["+" | "-", string])[]): RefundSelection =>
  steps.reduce<RefundSelection>(
    (selection, [step, id]) =>
      step === "+" ? increaseSelection(sale, selection, id) : decreaseSelection(selection, id),
    new Map(),
  );

describe("refund entry", () => {
  // Oil's 95 is its price of 100 less a quarter of the line discount of 20; soap has 3 sold less 1
  // refunded, so 2 remain.
  it("shows sold, refunded and refundable quantities and the unit refund price per line", () => {
    expect(
      refundLines(sale, new Map()).map((line) => [
        line.sold,
        line.refunded,
        line.refundable,
        line.unitRefundPrice,
      ]),
    ).toEqual([
      [3, 1, 2, 500],
      [2.5, 0, 2.5, 1000],
      [4, 0, 4, 95],
      [1, 1, 0, 300],
    ]);
  });

  // Flour goes 1, 2, 2.5, and the fourth press changes nothing because no more than 2.5 remains.
  it.each([
    [
      "plus stops at what remains",
      [
        ["+", "a"],
        ["+", "a"],
        ["+", "a"],
      ],
      { a: 2 },
    ],
    [
      "a fractional rest comes in one smaller step",
      [
        ["+", "b"],
        ["+", "b"],
        ["+", "b"],
        ["+", "b"],
      ],
      { b: 2.5 },
    ],
    [
      "minus back to 0 removes the entry",
      [
        ["+", "a"],
        ["-", "a"],
        ["-", "a"],
      ],
      {},
    ],
    ["a fully refunded line takes nothing", [["+", "d"]], {}],
    ["an unknown product takes nothing", [["+", "zz"]], {}],
  ] as const)("%s", (_name, steps, expected) => {
    // Comparing whole objects also proves that an entry is gone: a leftover quantity of 0 would
    // not equal the empty object.
    expect(Object.fromEntries(press(steps))).toEqual(expected);
  });

  it("disables plus at the limit and minus at nothing", () => {
    const [soap] = refundLines(
      sale,
      press([
        ["+", "a"],
        ["+", "a"],
      ]),
    );
    // Two soaps are selected and two remain, so only minus is open.
    expect([soap?.canIncrease, soap?.canDecrease]).toEqual([false, true]);
    const [, , , salt] = refundLines(sale, new Map());
    expect([salt?.canIncrease, salt?.canDecrease]).toEqual([false, false]);
  });

  it("totals the selection as the service records it, the line discount shared per unit", () => {
    const selection = press([
      ["+", "c"],
      ["+", "c"],
      ["+", "b"],
      ["+", "b"],
      ["+", "b"],
    ]);
    // Two oils at 95 make 190 and 2.5 of flour at 1,000 makes 2,500.
    expect(refundTotal(sale, selection)).toBe(190 + 2500);
    expect(selectedQuantity(selection)).toBe(4.5);
  });

  it("never totals more than the sale took: an order discount stays off the last refund", () => {
    // Lines worth 1,500 and 300 less an order discount of 200; 800 refunded already.
    const discounted = testSale(
      "s",
      [
        { productId: "a", name: "Soap", qty: 3, unitPrice: 500 },
        { productId: "d", name: "Salt", qty: 1, unitPrice: 300 },
      ],
      {
        total: 1600,
        discount: 200,
        refunds: [
          refundLine({ productId: "a", name: "Soap", qty: 1, amount: 500 }),
          refundLine({ productId: "d", name: "Salt", qty: 1, amount: 300 }),
        ],
      },
    );
    // Two soaps are worth 1,000, but only 800 of the 1,600 taken is left; one soap at 500 fits
    // below that and is not reduced.
    expect(refundTotal(discounted, new Map([["a", 2]]))).toBe(800);
    expect(refundTotal(discounted, new Map([["a", 1]]))).toBe(500);
  });

  it.each([
    ["nothing selected", new Map(), "damaged", "", "Select at least one item to refund"],
    ["only zero selected", new Map([["a", 0]]), "damaged", "", "Select at least one item to refund"],
    ["no reason", new Map([["a", 1]]), null, "", "Please choose a reason for the refund"],
    ["other with blanks", new Map([["a", 1]]), "other", "   ", "Please choose a reason for the refund"],
  ] as const)("refuses %s", (_name, selection, reason, text, problem) => {
    const request = refundRequest(selection, reason, text);
    // An accepted request yields null here, so it fails the comparison instead of passing
    // unnoticed.
    expect(request.ok ? null : request.problem.en).toBe(problem);
  });

  // The padded text counts as a reason because it is not blank after trimming, and the result does
  // not carry it.
  it("hands the service only the quantities above 0", () => {
    expect(
      refundRequest(
        new Map([
          ["a", 1],
          ["b", 0],
        ]),
        "other",
        " torn ",
      ),
    ).toEqual({
      ok: true,
      quantities: new Map([["a", 1]]),
      reason: "other",
    });
  });
});
