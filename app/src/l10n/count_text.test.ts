/*
 * Checks that a count picks the right form in English and Swahili, both for a named language and
 * for the active one. The active language is shared state, so it returns to English after every
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localeNotifier } from "../main/locale_notifier.js";
import { countText, countedText, ITEM_COUNT_EN, ITEM_COUNT_SW, trCount } from "./count_text.js";

const SALES_EN = { one: "{n} sale", other: "{n} sales" };
const SALES_SW = { one: "Muuzo {n}", other: "Miuzo {n}" };

describe("count texts", () => {
  afterEach(() => {
    localeNotifier.value = "en";
  });

  // 21 guards against choosing by the last digit: it must read "21 sales", not "21 sale". 1000
  // shows that no thousands separator is added.
  it.each<[number, string, string]>([
    [0, "0 sales", "Miuzo 0"],
    [1, "1 sale", "Muuzo 1"],
    [2, "2 sales", "Miuzo 2"],
    [11, "11 sales", "Miuzo 11"],
    [21, "21 sales", "Miuzo 21"],
    [1000, "1000 sales", "Miuzo 1000"],
  ])("%i reads %s and %s", (count, en, sw) => {
    expect(countText(count, SALES_EN, SALES_SW)).toEqual({ en, sw });
    expect([countedText(count, SALES_EN, "en"), countedText(count, SALES_SW, "sw")]).toEqual([en, sw]);
  });

  it.each([
    ["en", "1 item", "4 items"],
    ["sw", "bidhaa 1", "bidhaa 4"],
  ] as const)("in %s reads the active language", (language, one, four) => {
    localeNotifier.value = language;
    expect([trCount(1, ITEM_COUNT_EN, ITEM_COUNT_SW), trCount(4, ITEM_COUNT_EN, ITEM_COUNT_SW)]).toEqual([
      one,
      four,
    ]);
  });
});
