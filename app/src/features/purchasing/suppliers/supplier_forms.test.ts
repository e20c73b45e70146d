/*
 * Checks the supplier editor's form functions and the supplier list's figures, search, short money
 * and avatar letter, without drawing a page. Suppliers are built from plain field maps, so each
 * case names only the fields it depends on. The editor cases follow a phone from its stored text
 * into the form and back, then cover change detection, the field checks and the written update.
 * The list cases set the currency before they format, because compactMoney takes no currency of
 * its own.
 */
import { describe, expect, it } from "vitest";
import { Supplier } from "../../../models/supplier.js";
import { setActiveCurrency, compactMoney } from "../../../utils/format_money.js";
import {
  editorFormOf,
  editorProblems,
  fullPhone,
  isEditorDirty,
  supplierUpdate,
} from "./supplier_editor_form.js";
import { searchSuppliers, supplierFigures } from "./supplier_list_figures.js";
import { avatarLetter } from "../../../utils/avatar_letter.js";
import { splitStoredPhone } from "../../../utils/build_full_phone.js";

/**
 * Every supplier gets the id "s1", even two in one list, so cases tell them apart by name.
 */
function supplier(fields: Record<string, unknown>): Supplier {
  return Supplier.fromMap("s1", fields);
}

describe("the supplier editor", () => {
  it.each([
    ["", { dialCode: "+255", number: "" }],
    ["+254712345678", { dialCode: "+254", number: "712345678" }],
    ["+15551234567", { dialCode: "+1", number: "5551234567" }],
    ["0712 345 678", { dialCode: "+255", number: "0712 345 678" }],
  ])("splits the stored phone %j", (stored, expected) => {
    expect(splitStoredPhone(stored)).toEqual(expected);
  });

  // Only one leading zero goes: "00712" becomes "0712" behind +255. A number of blanks gives an
  // empty text, not a bare dial code.
  it.each([
    [{ dialCode: "+254", number: "0712345678" }, "+254712345678"],
    [{ dialCode: "+255", number: "00712" }, "+2550712"],
    [{ dialCode: "+255", number: "  " }, ""],
  ])("stores %j as %j", (entry, expected) => {
    expect(fullPhone(entry)).toBe(expected);
  });

  it("counts a local phone as changed, and the status switch alone too", () => {
    // Opening the form is enough to change this one: "0712345678" splits into +255 and the same
    // number, which is put together again as "+255712345678".
    const local = supplier({ name: "Mzee", phone: "0712345678" });
    expect(isEditorDirty(editorFormOf(local), local)).toBe(true);
    const stored = supplier({ name: "Mzee", phone: "+255712345678" });
    const form = editorFormOf(stored);
    // A phone already in full form survives the split and the rebuild unchanged, so an untouched
    // form is clean.
    expect(isEditorDirty(form, stored)).toBe(false);
    expect(isEditorDirty({ ...form, active: false }, stored)).toBe(true);
  });

  it.each([
    ["a blank name", { name: "  " }, { name: "required" }],
    ["a phone of 6 digits", { phone: { dialCode: "+255", number: "712345" } }, { phone: "phone" }],
    ["a phone of 7 digits", { phone: { dialCode: "+255", number: "7123456" } }, {}],
    ["an e-mail without a point", { email: "a@b" }, { email: "email" }],
    ["an e-mail without an at", { email: "a.b" }, { email: "email" }],
    ["an e-mail with both in any order", { email: "a.b@c" }, {}],
  ])("checks %s", (_case, change, expected) => {
    // The base form has a name and no other contact details, so any problem found comes from the
    // one changed field.
    const form = { ...editorFormOf(supplier({ name: "Mzee" })), ...change };
    expect(editorProblems(form)).toEqual(expected);
  });

  it("writes exactly the twelve fields with the stamp", () => {
    const at = new Date();
    const update = supplierUpdate(editorFormOf(supplier({ name: " Mzee " })), {
      userId: null,
      name: "Owner",
      at,
    });
    // The count catches an extra or lost field, which toMatchObject below would let through.
    expect(Object.keys(update)).toHaveLength(12);
    expect(update).toMatchObject({
      name: "Mzee",
      phone: "",
      lastEditedBy: null,
      lastEditedByName: "Owner",
      lastEditedAt: at,
    });
  });
});

describe("the supplier list", () => {
  // 999,999.99 is still below a million, so it stays in thousands and rounds up to 1000K instead
  // of turning into 1.0M.
  it.each([
    [1_500_000, "TSh 1.5M"],
    [25_400, "TSh 25K"],
    [999_999.99, "TSh 1000K"],
    [999, "TSh 999"],
  ])("writes %d in short as %s", (value, expected) => {
    setActiveCurrency("TZS");
    expect(compactMoney(value)).toBe(expected);
  });

  it("counts the whole branch and searches every text", () => {
    const list = [
      supplier({ name: "Mzee", city: "Moshi", outstandingBalance: 500, totalLoaned: 1000 }),
      supplier({ name: "Asha", notes: "rice only", active: false, totalLoaned: 300 }),
    ];
    // The inactive supplier's loan counts too: 1000 + 300 = 1300. Asha has no balance field, which
    // adds 0 to the 500.
    expect(supplierFigures(list)).toEqual({ count: 2, active: 1, totalLoaned: 1300, outstanding: 500 });
    expect(searchSuppliers(list, "mosh").map((s) => s.name)).toEqual(["Mzee"]);
    expect(searchSuppliers(list, "rice").map((s) => s.name)).toEqual(["Asha"]);
    expect([avatarLetter("mzee"), avatarLetter("")]).toEqual(["M", "?"]);
  });
});
