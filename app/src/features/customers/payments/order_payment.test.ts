/*
 * Pins the rules of paying on an order: which typed amounts are accepted, what request is sent,
 * which failures get their own text, and how an order's payment state is shown. The amount cases
 * share one sale that owes 50, so the expected limits follow from its total, refund and earlier
 * payment.
 */
import { describe, expect, it } from "vitest";
import { AppError } from "../../../utils/app_error.js";
import {
  checkOrderPaymentAmount,
  orderPaymentFailureText,
  orderPaymentRequest,
  orderPaymentTexts,
  paidFraction,
  paidPercentText,
  storedPaymentMethodLabel,
  paymentStateOf,
  shortOrderNumber,
} from "./order_payment.js";
import { refundOf, saleOf } from "../../../models/testing/records.js";

// Owes 100 - 20 refunded - 30 paid = 50.
const sale = saleOf("abcdefghij", { total: 100, paidAmount: 30, refunds: [refundOf(20)] });

describe("checkOrderPaymentAmount", () => {
  // Blank text counts as missing, while text that is no positive number counts as invalid. The
  // limit is the exact balance: 50.01 is refused, with no rounding allowance such as instalments
  // have.
  it.each([
    ["", "Required"],
    ["   ", "Required"],
    ["0", "Enter a valid amount"],
    [".", "Enter a valid amount"],
    ["1.2.3", "Enter a valid amount"],
    ["abc", "Enter a valid amount"],
    ["50.01", "Exceeds remaining balance"],
    ["60", "Exceeds remaining balance"],
  ])("refuses %j with %s", (text, problem) => {
    expect(checkOrderPaymentAmount(text, sale).problem?.en).toBe(problem);
  });

  // Paying the whole 50 is allowed, and a bare leading or trailing decimal point still parses.
  it.each([
    [" 20 ", 20],
    ["50", 50],
    ["12.", 12],
    [".5", 0.5],
  ])("takes %j as %s", (text, amount) => {
    expect(checkOrderPaymentAmount(text, sale)).toEqual({ amount });
  });
});

describe("the order payment sheet", () => {
  it("sends trimmed texts, a reference typed before choosing cash included", () => {
    const target = { sale, customerId: "c1", allowUnlinked: true, customerName: "Asha" };
    const form = { amount: 20, paymentMethod: "Cash", referenceNumber: " MP1 ", notes: " at shop " } as const;
    expect(orderPaymentRequest(target, form)).toEqual({
      customerId: "c1",
      saleId: "abcdefghij",
      customerName: "Asha",
      allowUnlinked: true,
      amount: 20,
      paymentMethod: "Cash",
      referenceNumber: "MP1",
      notes: "at shop",
    });
  });

  // The special text depends on the AppError code; a plain Error gives null, which leaves the
  // wording to the caller.
  it("gives an order that changed hands its own text and leaves other failures to friendlyError", () => {
    expect(orderPaymentFailureText(new AppError("order_not_settleable"))).toBe(
      orderPaymentTexts.notSettleable,
    );
    expect(orderPaymentFailureText(new Error("not_found"))).toBeNull();
  });

  // The stored value is not always the label: Bank reads "Bank Transfer" in English, and Credit is
  // the same in both languages.
  it.each([
    ["Cash", "Cash", "Taslimu"],
    ["Mobile Money", "Mobile Money", "Pesa ya Simu"],
    ["Bank", "Bank Transfer", "Benki"],
    ["Credit", "Credit", "Credit"],
  ])("labels %s", (method, en, sw) => {
    expect(storedPaymentMethodLabel(method)).toEqual({ en, sw });
  });

  // Refunds lower what is due before the share is taken: 100 - 20 = 80 due, so 80 paid is a
  // fraction of 1 and the state is paid.
  it.each([
    ["nothing paid", saleOf("s"), "unpaid", 0],
    ["part paid", saleOf("s", { paidAmount: 25 }), "partial", 0.25],
    ["paid once refunds count", saleOf("s", { paidAmount: 80, refunds: [refundOf(20)] }), "paid", 1],
    ["a status of Credit paid in full", saleOf("s", { paidAmount: 100 }), "paid", 1],
  ])("works out the state of an order with %s", (_, order, state, fraction) => {
    expect(paymentStateOf(order)).toBe(state);
    expect(paidFraction(order)).toBe(fraction);
  });

  // The number is the first eight characters of the id in upper case, and a shorter id is used
  // whole. A share of 0.625 is 62.5%, which rounds up to 63.
  it("numbers orders and rounds the paid share", () => {
    expect(shortOrderNumber("abcdefghij")).toBe("#ABCDEFGH");
    expect(shortOrderNumber("ab1")).toBe("#AB1");
    expect(paidPercentText(0.625)).toEqual({ en: "63% paid", sw: "Imelipwa 63%" });
  });
});
