/*
 * Pins down the password checks and the strength meter through their exported functions, comparing
 * the English wording. The tables pair an input with its expected message or band, so a change to
 * the shared policy, its order of checks or the wording shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { passwordProblems, strengthBand } from "./password_rules.js";

describe("the password page's rules", () => {
  it.each([
    ["", "This field is required"],
    ["Ab1x", "Must be at least 8 characters"],
    ["abcdefg1", "Add an uppercase letter"],
    ["ABCDEFG1", "Add a lowercase letter"],
    ["Abcdefgh", "Add a number"],
    ["Current9x", "New password must differ from the current one"],
    ["Abcdefg1", null],
    // Blanks count as characters, untrimmed.
    ["Abc 12  ", null],
  ])("a new password %j gives %j", (next, message) => {
    // The confirmation copies the new password, so only the new password's own message is in play.
    expect(passwordProblems({ current: "Current9x", next, confirmation: next }).next).toBe(message);
  });

  // The confirmation differs by one trailing blank, which must count as a mismatch.
  it("asks for the current password and a matching confirmation", () => {
    expect(passwordProblems({ current: "", next: "Abcdefg1", confirmation: "Abcdefg1 " })).toEqual({
      current: "This field is required",
      next: null,
      confirmation: "Passwords do not match",
    });
  });

  it.each([
    ["", null],
    ["abcdefgh", { filled: 1, color: "#EF5350", label: "Weak" }],
    ["Ab1x", { filled: 2, color: "#FB8C00", label: "Fair" }],
    ["Abcdefg1", { filled: 3, color: "#1E88E5", label: "Good" }],
    ["Abcdefg1!xyz", { filled: 4, color: "#43A047", label: "Strong" }],
  ])("the meter shows %j as %j", (password, band) => {
    // The theme role is left out of the comparison.
    const shown = strengthBand(password);
    expect(shown === null ? null : { filled: shown.filled, color: shown.color, label: shown.label }).toEqual(
      band,
    );
  });
});
