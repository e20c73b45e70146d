/*
 * Pins how phone numbers are joined, compared and matched to a dial code, along with the loose
 * checks on a customer's e-mail and name.
 */
import { describe, expect, it } from "vitest";
import { buildFullPhone, dialCodeEntry, normalizePhoneForComparison } from "./build_full_phone.js";
import { isCustomerEmailValid, isCustomerNameValid } from "./customer_validators.js";

describe("phone numbers", () => {
  // Blanks are trimmed before the zero is looked for, so " 071 " becomes "071" and then "71". One
  // zero at most is dropped: "0071" keeps its second.
  it.each([
    { dialCode: "+255", number: " 071 ", full: "+25571" },
    { dialCode: "+255", number: "0071", full: "+255071" },
    { dialCode: "+254", number: "712345678", full: "+254712345678" },
    { dialCode: "+1", number: "", full: "+1" },
    { dialCode: "+44", number: "   ", full: "+44" },
  ])("joins $dialCode and '$number' into $full", ({ dialCode, number, full }) => {
    expect(buildFullPhone(dialCode, number)).toBe(full);
  });

  // Only 0 to 9 count as digits, so the Arabic-Indic ones vanish. The local form "0712..." does
  // not become equal to "255712...".
  it.each([
    { phone: "+255 712-345 678", digits: "255712345678" },
    { phone: "255712345678", digits: "255712345678" },
    { phone: "0712 345 678", digits: "0712345678" },
    { phone: "(+1) ٣٤٥", digits: "1" },
    { phone: "", digits: "" },
  ])("reduces '$phone' to '$digits'", ({ phone, digits }) => {
    expect(normalizePhoneForComparison(phone)).toBe(digits);
  });

  it("shows the Tanzanian entry for a code outside the list", () => {
    expect(dialCodeEntry("+91")).toEqual({ code: "+255", flag: "🇹🇿", name: "Tanzania" });
    expect(dialCodeEntry("+27").name).toBe("South Africa");
  });
});

describe("customer validators", () => {
  // The "@" and the "." may stand anywhere and in either order, so ".@" passes.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["   ", true],
    ["a@b.c", true],
    ["first.last@shop", true],
    [".@", true],
    ["ali@shop", false],
    ["ali.shop", false],
    ["ali", false],
  ])("takes the e-mail %j as %s", (email, valid) => {
    expect(isCustomerEmailValid(email)).toBe(valid);
  });

  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    [" \t ", false],
    [" Ali ", true],
  ])("takes the name %j as %s", (name, valid) => {
    expect(isCustomerNameValid(name)).toBe(valid);
  });
});
