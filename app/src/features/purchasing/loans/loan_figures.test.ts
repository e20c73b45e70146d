/*
 * Pins the results of the loan figure helpers that the loan pages rely on. Fixtures go through the
 * models' own fromMap, so the helpers receive real model objects, and an English-only localizer
 * keeps the expected wording fixed.
 */
import { describe, expect, it } from "vitest";
import { LoanPayment } from "../../../models/loan_payment.js";
import { SupplierLoan } from "../../../models/supplier_loan.js";
import type { Localizer } from "../../../utils/bilingual.js";
import { setActiveCurrency } from "../../../utils/format_money.js";
import { amountProblem, loanStatementText, loanTitle, paymentsWithBalance } from "./loan_figures.js";

const english: Localizer = { t: (text) => text.en };

/**
 * Month 2 is March, since JavaScript counts months from 0. A test can override the date because
 * its fields are spread last.
 */
function loan(fields: Record<string, unknown>): SupplierLoan {
  return SupplierLoan.fromMap("l1", { date: new Date(2025, 2, 5), ...fields });
}

describe("loan figures", () => {
  it("runs the balance from the oldest payment, never showing one below 0", () => {
    const payments = [400, 500, 300].map((amount) =>
      LoanPayment.fromMap("p", { amount, notes: "", date: new Date() }),
    );
    // The list is newest first, so 300 is paid first: 1000 - 300 = 700, then 700 - 500 = 200, then
    // 200 - 400 = -200, shown as 0.
    expect(paymentsWithBalance(payments, 1000).map((entry) => entry.balanceAfter)).toEqual([0, 200, 700]);
  });

  it.each([
    ["", {}, "required"],
    ["1.2.3", {}, "invalid"],
    ["0", {}, "invalid"],
    ["0", { allowZero: true }, null],
    ["250", { max: 250 }, null],
    ["250.01", { max: 250 }, "exceeds"],
  ])("checks %j %j", (text, options, expected) => {
    expect(amountProblem(text, options)).toBe(expected);
  });

  it("writes the statement, without a description line when there is none", () => {
    // formatMoney takes its currency from shared state, so it must be set before the text is built
    // for amounts to read TSh.
    setActiveCurrency("TZS");
    const paid = loan({ principal: 200_000, interestRate: 0.05, totalDue: 210_000, totalPaid: 210_000 });
    const text = loanStatementText(english, paid, "Mzee");
    expect(text.split("\n")).toEqual([
      "*LOAN STATEMENT* — Valdomerik",
      "─".repeat(26),
      "Supplier: Mzee",
      "Date: 05 Mar 2025",
      "─".repeat(26),
      "Loan Amount (Principal): TSh 200,000",
      "Interest (5.0%): TSh 10,000",
      "Total Due (with interest): TSh 210,000",
      "Amount Paid: TSh 210,000",
      "Remaining: TSh 0",
      "─".repeat(26),
      "Powered by Valdomerik",
    ]);
    expect(loanTitle(paid)).toBe("Loan — 05 Mar 2025");
    expect(loanStatementText(english, loan({ description: "Stock" }), "Mzee")).toContain(
      "Description (what is this loan for?): Stock",
    );
  });
});
