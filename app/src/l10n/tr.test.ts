/*
 * Switches the active language and checks that both a plain text pair and the tour's step counter
 * follow it, going back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localeNotifier } from "../main/locale_notifier.js";
import { dashboardTourStep, tr } from "./tr.js";

describe("tr", () => {
  afterEach(() => {
    localeNotifier.value = "en";
  });

  it.each([
    ["en", "Save", "3 of 7"],
    ["sw", "Hifadhi", "3 kati ya 7"],
  ] as const)("in %s reads the text of the active language", (language, save, step) => {
    localeNotifier.value = language;
    expect([tr("Save", "Hifadhi"), dashboardTourStep(3, 7)]).toEqual([save, step]);
  });
});
