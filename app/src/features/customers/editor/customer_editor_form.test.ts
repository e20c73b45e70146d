/*
 * Pins down the pure functions behind the customer form: phone splitting and joining, the
 * duplicate check, the fields to save, validation, the type list and the birthday range. Most
 * cases start from one shared form and override single fields, so a change to that form reaches
 * several expectations.
 */
import { describe, expect, it } from "vitest";
import {
  birthdayPicker,
  checkCustomerForm,
  customerEditFields,
  fullPhoneOf,
  needsDuplicateCheck,
  typeListFor,
  type CustomerForm,
} from "./customer_editor_form.js";
import { customerOf } from "../../../models/testing/records.js";
import { splitStoredPhone } from "../../../utils/build_full_phone.js";

/**
 * The spaces around the name, number and address matter: the expected results contain the trimmed
 * values.
 */
const form: CustomerForm = {
  name: " Asha ",
  dialCode: "+255",
  number: " 0712345678 ",
  email: "",
  address: " Mbezi ",
  notes: "",
  customerType: "Retail",
  wekezaEligible: true,
  loyaltyTier: "gold",
  birthday: null,
};

describe("the customer editor", () => {
  // A number without a known code gets "+255" and keeps its leading zero; splitting does not
  // normalise it.
  it.each([
    ["+255712345678", "+255", "712345678"],
    ["+1555", "+1", "555"],
    ["0712345678", "+255", "0712345678"],
    ["", "+255", ""],
  ])("splits the stored phone %j", (phone, code, number) => {
    expect(splitStoredPhone(phone)).toEqual({ dialCode: code, number });
  });

  it("drops one leading zero of the number, not two", () => {
    expect(fullPhoneOf(form)).toBe("+255712345678");
    // "00712" loses one zero and becomes "0712", which after "+255" gives "+2550712".
    expect(fullPhoneOf({ ...form, number: "00712" })).toBe("+2550712");
  });

  // The stored phone is compared as it was written, so "0712345678" counts as different from
  // "+255712345678" and triggers the check.
  it.each([
    ["adding", null, "+255712345678", true],
    ["editing without a new phone", customerOf("c", { phone: "+255712345678" }), "+255712345678", false],
    [
      "editing a phone stored without its code",
      customerOf("c", { phone: "0712345678" }),
      "+255712345678",
      true,
    ],
  ])("looks for a duplicate when %s: %s", (_, editing, phone, checks) => {
    expect(needsDuplicateCheck(editing, phone)).toBe(checks);
  });

  it("writes a cleared birthday as null and exactly the edited keys", () => {
    const fields = customerEditFields(form);
    expect(fields["birthday"]).toBeNull();
    expect(fields).toEqual({
      name: "Asha",
      phone: "+255712345678",
      email: "",
      address: "Mbezi",
      notes: "",
      customerType: "Retail",
      wekezaEligible: true,
      loyaltyTier: "gold",
      birthday: null,
    });
  });

  it.each([
    ["a blank name", { name: "  " }, { name: "Name is required" }],
    ["an e-mail without a dot", { email: "a@b" }, { email: "Enter a valid email" }],
    ["a sound form", {}, {}],
  ])("checks %s", (_, change, problems) => {
    const found = checkCustomerForm({ ...form, ...change });
    // Both fields are compared in each row, so a blank name must also produce no e-mail problem.
    expect({ name: found.name?.en, email: found.email?.en }).toEqual({
      name: undefined,
      email: undefined,
      ...problems,
    });
  });

  it("keeps the customer's own type in the list when the business no longer has it", () => {
    // Matching is case-sensitive: "retail" is not found in the list and is added at the end.
    expect(typeListFor(["Normal Customer", "Retail"], "retail")).toEqual([
      "Normal Customer",
      "Retail",
      "retail",
    ]);
    expect(typeListFor(null, "Normal Customer")).toHaveLength(6);
  });

  it("opens the birthday picker 25 years back, within 1930 and today", () => {
    // Months count from 0, so 5 is June. The 13:00 is dropped from the results, and 2026 minus 25
    // gives 2001.
    const now = new Date(2026, 5, 15, 13, 0);
    expect(birthdayPicker(null, now)).toEqual({
      first: new Date(1930, 0, 1),
      last: new Date(2026, 5, 15),
      initial: new Date(2001, 5, 15),
    });
  });
});
