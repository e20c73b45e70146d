/*
 * Follows a checkout from the form's raw texts to the figures on screen, the field errors, the
 * recorded sale and the receipt. Most cases start from one shared cart and one initial form and
 * override only the fields that matter, so the expected numbers trace back to the same order. The
 * sale is built from the form and its context, and the receipt from that sale, which lets the
 * tests check that the stages agree. The last group covers failure messages, the cashier and
 * seller names and the back-dating of a sale.
 */
import { describe, expect, it } from "vitest";
import { AppSession } from "../../models/app_session.js";
import { Employee } from "../../models/employee.js";
import { testProduct } from "../../models/testing/record_fixtures.js";
import { english, swahili } from "../../utils/testing/localizers.js";
import { addToCart, cartSubtotal, cartTotalProfit, setQty } from "./cart.js";
import { cashierName, posSubtitle } from "./pos_header.js";
import {
  backdateWindow,
  balancePanel,
  checkoutFailureMessage,
  checkoutFieldErrors,
  checkoutFigures,
  checkoutReceipt,
  checkoutSale,
  initialCheckoutForm,
  pickedSaleDate,
  secondAmountLabel,
  secondMethodChoices,
  soldByName,
  withPrimaryMethod,
  withSplitToggled,
  type CheckoutContext,
  type CheckoutForm,
} from "./checkout.js";

/**
 * Earns 500 a unit, and carries a photo so the receipt can be checked for it.
 */
const sugar = testProduct({
  id: "sugar",
  name: "Sugar",
  sellPrice: 2500,
  costPrice: 2000,
  imagePath: "https://x/s.png",
});
/**
 * Two units make an order of 2 × 2,500 = 5,000 and a profit of 2 × 500 = 1,000, the two numbers
 * that the cases below count on.
 */
const cart = setQty(addToCart([], sugar), "sugar", 2);
/**
 * The order value and the discount cap come from the cart functions rather than being typed in, so
 * they follow the cart above. No customer is picked, which matters for the credit cases.
 */
const walkIn: CheckoutContext = {
  items: cart,
  orderValue: cartSubtotal(cart),
  maxDiscount: cartTotalProfit(cart),
  customer: null,
};
/**
 * Stands for a customer picked from the records, with an id, as opposed to a name typed into the
 * form.
 */
const juma = { id: "c1", name: "Juma", phone: "0712" };

/**
 * Each case states only how it differs from a freshly opened checkout, so a changed default in the
 * initial form shifts the cases that do not set that field.
 */
function form(overrides: Partial<CheckoutForm>): CheckoutForm {
  return { ...initialCheckoutForm, ...overrides };
}

describe("checkout arithmetic on an order of 5,000 with a profit cap of 1,000", () => {
  it.each([
    // name, form, [discount, total, amountPaid, balance, change, status, panel]
    ["cash, empty tendered", {}, [0, 5000, 5000, 0, 0, "Paid", "change 0"]],
    ["cash, part paid", { tenderedText: "3000" }, [0, 5000, 3000, 2000, 0, "Partial", "balanceDue 2000"]],
    ["cash with change", { tenderedText: "6000" }, [0, 5000, 6000, 0, 1000, "Paid", "change 1000"]],
    [
      "unparsable tendered counts as empty",
      { tenderedText: "1.2.3" },
      [0, 5000, 5000, 0, 0, "Paid", "change 0"],
    ],
    [
      "mobile money like cash",
      { primaryMethod: "Mobile Money", tenderedText: "4000" },
      [0, 5000, 4000, 1000, 0, "Partial", "balanceDue 1000"],
    ],
    ["discount lowers the total", { discountText: "500" }, [500, 4500, 4500, 0, 0, "Paid", "change 0"]],
    [
      "discount above the order counts as the order",
      { discountText: "9000" },
      [5000, 0, 0, 0, 0, "Paid", "none"],
    ],
    ["credit, empty deposit", { primaryMethod: "Credit" }, [0, 5000, 0, 5000, 0, "Credit", "none"]],
    [
      "credit with a deposit",
      { primaryMethod: "Credit", tenderedText: "2000" },
      [0, 5000, 2000, 3000, 0, "Credit", "balanceDue 3000"],
    ],
    [
      "credit paid in full stays credit",
      { primaryMethod: "Credit", tenderedText: "5000" },
      [0, 5000, 5000, 0, 0, "Credit", "change 0"],
    ],
    [
      "wekeza with a deposit",
      { primaryMethod: "Wekeza", tenderedText: "1000" },
      [0, 5000, 1000, 4000, 0, "Wekeza", "balanceDue 4000"],
    ],
    [
      "split, empty tendered takes the rest",
      { isSplit: true, secondAmountText: "2000" },
      [0, 5000, 5000, 0, 0, "Paid", "change 0"],
    ],
    [
      "split with both typed",
      { isSplit: true, tenderedText: "1000", secondAmountText: "2000" },
      [0, 5000, 3000, 2000, 0, "Partial", "balanceDue 2000"],
    ],
    [
      "split second amount clamped to the total",
      { isSplit: true, tenderedText: "1", secondAmountText: "8000" },
      [0, 5000, 5001, 0, 1, "Paid", "change 1"],
    ],
    [
      "split on credit counts only what is typed",
      { primaryMethod: "Credit", isSplit: true, secondAmountText: "1500" },
      [0, 5000, 1500, 3500, 0, "Credit", "balanceDue 3500"],
    ],
  ] as const)("%s", (_name, overrides, expected) => {
    // An empty tendered field means the full amount due for cash but nothing for credit: the same
    // empty form pays 5,000 in cash and 0 on credit.
    const figures = checkoutFigures(form(overrides), walkIn);
    // Derived from the figures alone, so the panel cannot disagree with them about the balance or
    // the change.
    const panel = balancePanel(figures);
    // The order matches the tuple described above the cases. In the clamped split, the second
    // amount of 8,000 is cut to the total of 5,000 and the typed 1 is added, giving 5,001 paid and
    // 1 in change. A discount of 9,000 counts as 5,000, which leaves a total of 0 and no panel.
    expect([
      figures.discount,
      figures.total,
      figures.amountPaid,
      figures.balance,
      figures.change,
      figures.status,
      panel.kind === "none" ? "none" : `${panel.kind} ${panel.amount}`,
    ]).toEqual(expected);
  });

  it("records what the panel shows for a split with an empty tendered field", () => {
    // The second method takes 2,000 and the empty tendered field stands for the remaining 3,000.
    const split = form({ isSplit: true, secondMethod: "Bank", secondAmountText: "2000" });
    const sale = checkoutSale({
      form: split,
      context: walkIn,
      businessId: "b",
      branchId: "main",
      saleDate: new Date(),
      soldByName: "Asha",
      session: null,
    });
    // The amount paid covers both methods, so the 2,000 is a part of the 5,000 and must not be
    // added to it again.
    expect([sale.amountPaid, sale.secondaryAmount, sale.secondaryPaymentMethod]).toEqual([
      5000,
      2000,
      "Bank",
    ]);
    // Compares the sale with the figures directly, so the record and the screen cannot drift apart
    // unnoticed.
    expect(checkoutFigures(split, walkIn).amountPaid).toBe(sale.amountPaid);
  });
});

describe("checkout validation", () => {
  it.each([
    ["nothing wrong", {}, walkIn, {}],
    [
      "discount above the profit",
      { discountText: "1001" },
      walkIn,
      { discount: "Discount cannot exceed total profit" },
    ],
    ["discount at the profit", { discountText: "1000" }, walkIn, {}],
    [
      "any discount without profit",
      { discountText: "1" },
      { ...walkIn, maxDiscount: 0 },
      { discount: "Discount cannot exceed total profit" },
    ],
    ["no discount without profit", { discountText: "" }, { ...walkIn, maxDiscount: -50 }, {}],
    ["split without a second amount", { isSplit: true }, walkIn, { secondAmount: "Enter a valid number" }],
    [
      "split with zero",
      { isSplit: true, secondAmountText: "0" },
      walkIn,
      { secondAmount: "Enter a valid number" },
    ],
    [
      "split equal to the total",
      { isSplit: true, secondAmountText: "5000" },
      walkIn,
      { secondAmount: "Must be less than total" },
    ],
    ["split off ignores the second amount", { secondAmountText: "abc" }, walkIn, {}],
    [
      "credit to nobody",
      { primaryMethod: "Credit", customerNameText: "  " },
      walkIn,
      { customerName: "This field is required" },
    ],
    ["credit to a picked customer", { primaryMethod: "Wekeza" }, { ...walkIn, customer: juma }, {}],
  ] as const)("%s", (_name, overrides, context, expected) => {
    // The limits are tested on both sides: a discount of 1,000 equals the profit and passes, 1,001
    // does not. A second amount equal to the total is refused, since it would leave nothing for
    // the first method.
    const errors = checkoutFieldErrors(form(overrides), context);
    // Reduced to the English texts by field. A field without an error must be absent altogether,
    // as an empty object is what a valid form is expected to give.
    expect(Object.fromEntries(Object.entries(errors).map(([field, text]) => [field, text.en]))).toEqual(
      expected,
    );
  });

  it("gives the Swahili texts, and the split limit in English in both languages", () => {
    // Two mistakes at once, a discount above 1,000 and credit without a name, show that one error
    // does not hide the other.
    const errors = checkoutFieldErrors(form({ discountText: "2000", primaryMethod: "Credit" }), walkIn);
    expect([errors.discount?.sw, errors.customerName?.sw]).toEqual([
      "Punguzo haliwezi kuzidi faida yote",
      "Sehemu hii inahitajika",
    ]);
    // The Swahili side is expected to hold the English sentence here, so a translation added later
    // has to change this test too.
    expect(
      checkoutFieldErrors(form({ isSplit: true, secondAmountText: "6000" }), walkIn).secondAmount?.sw,
    ).toBe("Must be less than total");
  });
});

describe("payment method choices", () => {
  it("never lets the primary and second methods be the same", () => {
    // Choosing a primary method equal to the second one moves the second: to Cash here, and to
    // Mobile Money when Cash itself becomes the primary.
    expect(withPrimaryMethod(initialCheckoutForm, "Mobile Money")).toMatchObject({
      primaryMethod: "Mobile Money",
      secondMethod: "Cash",
    });
    expect(withPrimaryMethod(form({ secondMethod: "Cash" }), "Cash")).toMatchObject({
      primaryMethod: "Cash",
      secondMethod: "Mobile Money",
    });
    expect(withPrimaryMethod(initialCheckoutForm, "Bank")).toMatchObject({
      primaryMethod: "Bank",
      secondMethod: "Mobile Money",
    });
    // The primary method is left out of the list, so the same method cannot be picked twice from
    // there either.
    expect(secondMethodChoices("Bank")).toEqual(["Cash", "Mobile Money", "Credit", "Wekeza"]);
  });

  it("clears the second amount when split is turned off", () => {
    // Toggled on first, so that the next call is the one turning split off with 200 still typed
    // in.
    const on = withSplitToggled(initialCheckoutForm);
    expect(withSplitToggled({ ...on, secondAmountText: "200" })).toMatchObject({
      isSplit: false,
      secondAmountText: "",
    });
  });

  it("labels the second amount per language", () => {
    // The method's stored name and its label differ: "Bank" is the key, and the label reads as a
    // bank transfer in English.
    expect([english.t(secondAmountLabel("Bank")), swahili.t(secondAmountLabel("Bank"))]).toEqual([
      "Bank Transfer Amount",
      "Kiasi cha Benki",
    ]);
  });
});

describe("the recorded sale and its receipt", () => {
  // Runs both steps with the same context, as the receipt takes the customer and amounts from the
  // sale and other details from the context or its own arguments.
  const recordAndReceipt = (overrides: Partial<CheckoutForm>, context: CheckoutContext) => {
    const sale = checkoutSale({
      form: form(overrides),
      context,
      businessId: "biz",
      branchId: "b1",
      saleDate: new Date(2026, 0, 5),
      soldByName: "Asha",
      session: null,
    });
    // Returns the sale as well, so a test can hold the receipt against the record it was made
    // from.
    return {
      sale,
      receipt: checkoutReceipt({ sale, context, saleId: "abcdefghij", branchId: "b1", sellerId: "emp-1" }),
    };
  };

  it.each([
    ["a picked customer", {}, { ...walkIn, customer: juma }, ["c1", "Juma", "0712"]],
    [
      "a typed debtor",
      { primaryMethod: "Credit", customerNameText: " Neema ", customerPhoneText: " 0755 " },
      walkIn,
      [null, "Neema", "0755"],
    ],
    [
      "a name typed under credit, then paid in cash",
      { customerNameText: "Neema", customerPhoneText: "0755" },
      walkIn,
      [null, null, ""],
    ],
  ] as const)(
    "names the customer on the receipt as on the sale: %s",
    (_name, overrides, context, expected) => {
      // In the last case the name typed under credit is dropped, because the form is back on cash
      // and no customer is picked. Typed names and phones are trimmed, and without a customer the
      // id and name are null while the phone is an empty string.
      const { sale, receipt } = recordAndReceipt(overrides, context);
      expect([sale.customerId, sale.customerName, sale.customerPhone]).toEqual(expected);
      // Skips the first element, the customer id, and compares only the name and phone on the
      // receipt.
      expect([receipt.customerName, receipt.customerPhone]).toEqual(expected.slice(1));
    },
  );

  it("copies the cart lines with their photos and the amounts as recorded", () => {
    // The discount of 500 brings 5,000 down to 4,500, so the 6,000 tendered includes 1,500 in
    // change.
    const { sale, receipt } = recordAndReceipt({ tenderedText: "6000", discountText: "500" }, walkIn);
    expect(sale.items.map((item) => [item.productId, item.qty, item.unitPrice, item.unitCost])).toEqual([
      ["sugar", 2, 2500, 2000],
    ]);
    // The paid amount stays at the 6,000 handed over and is not cut to the total. Fields not
    // listed here are ignored by toMatchObject.
    expect(receipt).toMatchObject({
      saleId: "abcdefghij",
      subtotal: 5000,
      discount: 500,
      total: 4500,
      amountTendered: 6000,
      paidAmount: 6000,
      saleStatus: "Paid",
      soldBy: "emp-1",
      soldByName: "Asha",
      secondaryPaymentMethod: null,
    });
    expect(receipt.items[0]?.imagePath).toBe("https://x/s.png");
  });
});

describe("checkout helpers", () => {
  // The marker may stand anywhere in the error's text, and when it occurs twice the name after the
  // last one is used: the second case reports Salt, not a. An error without a known marker gets
  // the general message.
  it.each([
    [new Error("insufficient_stock:Sugar"), "Not enough stock: Sugar", "Hisa haitoshi: Sugar"],
    [
      new Error("x insufficient_stock:a insufficient_stock:Salt"),
      "Not enough stock: Salt",
      "Hisa haitoshi: Salt",
    ],
    [
      new Error("product_not_found:Rice"),
      "This product no longer exists: Rice",
      "Bidhaa hii haipo tena: Rice",
    ],
    [
      new Error("boom"),
      "Something went wrong. Please try again.",
      "Hitilafu imetokea. Tafadhali jaribu tena.",
    ],
  ])("explains %s", (error, en, sw) => {
    expect([checkoutFailureMessage(english, error), checkoutFailureMessage(swahili, error)]).toEqual([
      en,
      sw,
    ]);
  });

  it("shows the cashier and the branch under the title", () => {
    // A session without an employee counts as the owner. With an empty branch name the separator
    // goes too, leaving the cashier alone.
    expect(posSubtitle("Kariakoo", cashierName(new AppSession("biz")))).toBe("Kariakoo · Owner");
    expect(
      posSubtitle("", cashierName(new AppSession("biz", Employee.fromMap("e1", { name: "Asha" })))),
    ).toBe("Asha");
  });

  it("names the seller from the session, then the owner's record, then Owner", () => {
    // Builds a session whose employee differs only in name, so an empty name can be told apart
    // from having no employee.
    const employee = (name: string) => new AppSession("biz", Employee.fromMap("e1", { name }));
    expect(soldByName(employee("Asha"), "Boss")).toBe("Asha");
    // An empty employee name falls through to the owner's record. That value is not assumed to be
    // text: 42 and an empty string both end at "Owner".
    expect(soldByName(employee(""), "Boss")).toBe("Boss");
    expect(soldByName(new AppSession("biz"), 42)).toBe("Owner");
    expect(soldByName(null, "")).toBe("Owner");
  });

  it("back-dates from 1 January of the year before last up to now, keeping the time when none is picked", () => {
    const now = new Date(2026, 5, 10, 12, 0);
    // The sale date passed in lies a day after now, so the starting value is pulled back to now.
    // The first day comes from the year alone: 2026 less 2 gives 2024.
    expect(backdateWindow(new Date(2026, 5, 11), now)).toEqual({
      first: new Date(2024, 0, 1),
      last: now,
      initial: now,
    });
    const saleDate = new Date(2026, 5, 10, 9, 41, 13);
    // Without a picked time the hour and minute come from the current sale date and the seconds
    // are dropped, so 9:41:13 becomes 9:41:00. A picked time replaces both.
    expect(pickedSaleDate(new Date(2026, 5, 1), null, saleDate)).toEqual(new Date(2026, 5, 1, 9, 41, 0));
    expect(pickedSaleDate(new Date(2026, 5, 1), { hour: 18, minute: 5 }, saleDate)).toEqual(
      new Date(2026, 5, 1, 18, 5),
    );
  });
});
