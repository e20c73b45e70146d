/*
 * Checks how amounts print in the active currency, how that currency is set, and which one a
 * country starts with. The active code lives in a holder shared by the whole module, so a test
 * that changes it would affect the later ones without a reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  activeCurrency,
  attachCurrencyHolder,
  currencyForCountry,
  currencySymbol,
  formatAmount,
  formatMoney,
  setActiveCurrency,
} from "./format_money.js";

describe("formatMoney", () => {
  afterEach(() => {
    // Attaches a fresh holder; setting the code alone would leave a test's own notifier attached.
    attachCurrencyHolder({ value: "TZS" });
  });

  // Halves round away from zero, so 1234.5 in TZS prints 1,235. A tiny negative keeps its sign:
  // -0.004 in USD reads "-0.00".
  it.each([
    { code: "TZS", amount: 1000000, text: "TSh 1,000,000" },
    { code: "TZS", amount: 0, text: "TSh 0" },
    { code: "TZS", amount: -500, text: "TSh -500" },
    { code: "TZS", amount: 1234.5, text: "TSh 1,235" },
    { code: "USD", amount: 100.5, text: "$ 100.50" },
    { code: "USD", amount: 0.004, text: "$ 0.00" },
    { code: "USD", amount: -0.004, text: "$ -0.00" },
    { code: "USD", amount: -1234567.891, text: "$ -1,234,567.89" },
    { code: "KES", amount: 99.6, text: "KSh 100" },
    { code: "NGN", amount: 12, text: "₦ 12.00" },
  ])("prints $amount in $code as $text", ({ code, amount, text }) => {
    setActiveCurrency(code);
    expect(formatMoney(amount)).toBe(text);
  });

  it.each([
    { code: "TZS", amount: 3150, text: "3,150" },
    { code: "USD", amount: -1234.567, text: "-1,234.57" },
  ])("prints $amount in $code without its symbol as $text", ({ code, amount, text }) => {
    setActiveCurrency(code);
    expect(formatAmount(amount)).toBe(text);
  });

  it("reads and writes the attached holder", () => {
    const notifier = { value: "EUR" };
    attachCurrencyHolder(notifier);
    expect(currencySymbol()).toBe("€");
    setActiveCurrency("GBP");
    expect(notifier.value).toBe("GBP");
    expect(formatMoney(3)).toBe("£ 3.00");
  });

  it.each([["tzs"], ["XYZ"], [null], [undefined]])("ignores %s as a currency", (code) => {
    // USD goes first so that an ignored code can be told from a return to the default TZS.
    setActiveCurrency("USD");
    setActiveCurrency(code);
    expect(activeCurrency().code).toBe("USD");
  });

  it("falls back to the shilling when the holder has a code outside the table", () => {
    attachCurrencyHolder({ value: "JPY" });
    expect(activeCurrency()).toEqual({ code: "TZS", symbol: "TSh", decimals: 0 });
    expect(formatMoney(5)).toBe("TSh 5");
  });
});

describe("currencyForCountry", () => {
  // Names are compared exactly, and Zambia is not among the countries although its currency is in
  // the currency table.
  it.each([
    ["Tanzania", "TZS"],
    ["Kenya", "KES"],
    ["South Africa", "ZAR"],
    ["United States", "USD"],
    ["Zambia", "USD"],
    ["tanzania", "USD"],
  ])("gives %s the currency %s", (country, code) => {
    expect(currencyForCountry(country)).toBe(code);
  });
});
