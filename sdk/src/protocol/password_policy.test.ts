/*
 * Checks by example how passwords are judged. One table runs each sample through both the rule
 * check and the strength score, because the two are worked out separately and a refused password
 * can still score well. The other tests fix which characters count as special and show that
 * accented letters belong to no class.
 */
import { describe, expect, it } from "vitest";
import { PasswordPolicy } from "./password_policy.js";

describe("PasswordPolicy", () => {
  it.each([
    { password: "", error: "empty", strength: "none" },
    { password: "Abcde12", error: "tooShort", strength: "fair" },
    { password: "a", error: "tooShort", strength: "weak" },
    { password: "abcdef12", error: "noUpper", strength: "fair" },
    { password: "ABCDEF12", error: "noLower", strength: "fair" },
    { password: "Abcdefgh", error: "noDigit", strength: "fair" },
    { password: "Abcdefg1", error: undefined, strength: "good" },
    { password: "Abcdef1!", error: undefined, strength: "good" },
    { password: "Abcdefghij1!", error: undefined, strength: "strong" },
    { password: "ABCDEFGHIJKLMNOP1!", error: "noLower", strength: "good" },
    // Eight UTF-16 units: the emoji counts twice.
    { password: "Ab1😀xyz", error: undefined, strength: "good" },
    { password: "Ab1😀xy", error: "tooShort", strength: "fair" },
  ])("judges $password as $error and $strength", ({ password, error, strength }) => {
    // Rules are tested in a fixed order and the first broken one is given: "a" also lacks a
    // capital and a digit, yet gives tooShort.
    expect(PasswordPolicy.validate(password)).toBe(error);
    // ABCDEFGHIJKLMNOP1! earns both length points, the digit and the special but not mixed case: 4
    // of 5, so good.
    expect(PasswordPolicy.strength(password)).toBe(strength);
  });

  it("counts exactly the 31 printable ASCII punctuation marks other than the apostrophe as special", () => {
    // 0x7e - 0x20 is 94 characters, from "!" to "~", which leaves out the blank and DEL.
    const printable = Array.from({ length: 0x7e - 0x20 }, (_, index) => String.fromCharCode(0x21 + index));
    const specials = printable.filter((char) => PasswordPolicy.hasSpecial(char));
    expect(specials).toHaveLength(31);
    expect(specials).toEqual(expect.arrayContaining(["_", "\\", "`", "~", "!", "/", ":", "@", "[", "{"]));
    expect(specials.some((char) => /[A-Za-z0-9']/.test(char))).toBe(false);
  });

  it.each([["'"], [" "], ["é"], ["Ä"]])("gives no special point for %j", (char) => {
    expect(PasswordPolicy.strength(`Abcdefg1${char}`)).toBe("good");
    expect(PasswordPolicy.hasSpecial(char)).toBe(false);
  });

  it("gives no class to letters outside ASCII", () => {
    expect(PasswordPolicy.validate("ÉÀÖÜabc1")).toBe("noUpper");
    expect(PasswordPolicy.hasLower("éàöü")).toBe(false);
  });
});
