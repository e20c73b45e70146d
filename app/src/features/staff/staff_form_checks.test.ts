/*
 * Runs typed text through an input filter, then hands the filtered text, not the raw text, to the
 * matching check, so a row fixes both the kept text and the message. numberOr0 is tested alone.
 */
import { describe, expect, it } from "vitest";
import { numberOr0, pinInput, pinLengthProblem, rateInput, rateProblem } from "./staff_form_checks.js";

describe("staff form checks", () => {
  it.each<[string, string, string | null]>([
    ["", "", "PIN must be 4–6 digits"],
    ["123", "123", "PIN must be 4–6 digits"],
    ["1234", "1234", null],
    ["12a3456", "123456", null],
    ["1234567", "123456", null],
  ])("PIN typed %j", (typed, kept, problem) => {
    expect(pinInput(typed)).toBe(kept);
    expect(pinLengthProblem(pinInput(typed))).toBe(problem);
  });

  // The filter limits the shape and the check limits the range: "100.5" passes the filter whole
  // and is then refused for being above 100.
  it.each<[string, string, string | null]>([
    ["", "", null],
    ["100", "100", null],
    ["100.5", "100.5", "Enter 0–100"],
    ["12.345", "12.34", null],
    ["1.2.3", "1.2", null],
    ["abc", "", null],
  ])("rate typed %j", (typed, kept, problem) => {
    expect(rateInput(typed)).toBe(kept);
    expect(rateProblem(rateInput(typed))).toBe(problem);
  });

  it.each<[string, number]>([
    ["", 0],
    [" 250 ", 250],
    ["007", 7],
  ])("number %j", (text, value) => {
    expect(numberOr0(text)).toBe(value);
  });
});
