/*
 * Compares the shared receipt line by line, once with every optional field filled and once with
 * none. Splitting at the newlines and comparing the whole list makes a missing, extra or misplaced
 * line fail. Amounts go through formatMoney on both sides, so the money format itself is not
 * tested here.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "@duka/sdk/store/store";
import { Expense } from "../../models/expense.js";
import { textIn, type AppLanguage } from "../../utils/bilingual.js";
import { formatMoney } from "../../utils/format_money.js";
import { expenseShareText } from "./expense_share_text.js";

const l10n = (language: AppLanguage) => ({ t: (text: { en: string; sw: string }) => textIn(text, language) });
/**
 * Must stay equal to the rule in the share text module, which does not export its own.
 */
const RULE = "─".repeat(26);
/**
 * The time of day is set on purpose to a value the expected date lines do not show.
 */
const date = Timestamp.fromDate(new Date(2026, 2, 4, 15, 30));

describe("expenseShareText", () => {
  // The record does hold the id "emp-77"; the exact list proves it appears on no line.
  it("writes every filled line in order and never the recorder's id", () => {
    const full = Expense.fromMap("x", {
      category: "Transport",
      amount: 2_500,
      date,
      additionalInfo: "Boda fuel",
      recordedBy: "Amina",
      recordedById: "emp-77",
      recordedByPhone: "+255712000111",
      recordedByRole: "Cashier",
      branchName: "Main Branch",
    });
    expect(expenseShareText(full, l10n("en")).split("\n")).toEqual([
      "*EXPENSE RECEIPT* — Valdomerik",
      RULE,
      "Category: Transport",
      `Amount: ${formatMoney(2_500)}`,
      "Date: 04 Mar 2026",
      "Recorded By: Amina",
      "Role: Cashier",
      "Phone: +255712000111",
      "Branch: Main Branch",
      "Notes: Boda fuel",
      RULE,
      "Powered by Valdomerik",
    ]);
  });

  it("keeps only the three lines an empty record has, in Swahili with the English footer", () => {
    const bare = Expense.fromMap("x", { category: "Rent", amount: 100, date });
    expect(expenseShareText(bare, l10n("sw")).split("\n")).toEqual([
      "*RISITI YA MATUMIZI* — Valdomerik",
      RULE,
      "Kategoria: Rent",
      `Kiasi: ${formatMoney(100)}`,
      "Tarehe: 04 Mar 2026",
      RULE,
      "Powered by Valdomerik",
    ]);
  });
});
