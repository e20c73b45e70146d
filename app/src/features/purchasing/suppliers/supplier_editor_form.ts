// The supplier editor's form: stored phones split into a dial code and a number, what counts as a change,
// the field checks, and the twelve fields an update writes.
import type { Supplier } from "../../../models/supplier.js";
import { buildFullPhone, splitStoredPhone, type PhoneEntry } from "../../../utils/build_full_phone.js";

/**
 * The texts hold what was typed, outer spaces included; trimming happens only when the form is
 * compared, checked or written. Each phone stays in two parts here and becomes one text again
 * through fullPhone.
 */
export interface SupplierEditorForm {
  readonly name: string;
  readonly company: string;
  readonly phone: PhoneEntry;
  readonly altPhone: PhoneEntry;
  readonly email: string;
  readonly address: string;
  readonly city: string;
  readonly notes: string;
  readonly active: boolean;
}

/** Empty when the number is; otherwise the code and the number without one leading zero. */
export function fullPhone(entry: PhoneEntry): string {
  return entry.number.trim() === "" ? "" : buildFullPhone(entry.dialCode, entry.number);
}

/**
 * Fills the form from the stored record without trimming. Spaces around a stored text would
 * therefore make isEditorDirty true at once, since it trims the form's side only.
 */
export function editorFormOf(supplier: Supplier): SupplierEditorForm {
  return {
    name: supplier.name,
    company: supplier.company,
    phone: splitStoredPhone(supplier.phone),
    altPhone: splitStoredPhone(supplier.altPhone),
    email: supplier.email,
    address: supplier.address,
    city: supplier.city,
    notes: supplier.notes,
    active: supplier.active,
  };
}

/**
 * Compares what supplierUpdate would write, not what was typed, so adding a space after the name
 * is no change. The two must clean each field alike, or a save could be offered for nothing or a
 * real change missed.
 */
export function isEditorDirty(form: SupplierEditorForm, supplier: Supplier): boolean {
  return (
    form.name.trim() !== supplier.name ||
    form.company.trim() !== supplier.company ||
    fullPhone(form.phone) !== supplier.phone ||
    fullPhone(form.altPhone) !== supplier.altPhone ||
    form.email.trim() !== supplier.email ||
    form.address.trim() !== supplier.address ||
    form.city.trim() !== supplier.city ||
    form.notes.trim() !== supplier.notes ||
    form.active !== supplier.active
  );
}

type EditorFieldProblem = "required" | "phone" | "email";

export interface EditorProblems {
  readonly name?: EditorFieldProblem;
  readonly phone?: EditorFieldProblem;
  readonly altPhone?: EditorFieldProblem;
  readonly email?: EditorFieldProblem;
}

/** 1 to 6 characters are too short; empty or 7 and more pass. */
function phoneProblem(number: string): EditorFieldProblem | undefined {
  // Counts characters, not digits, and leaves out the dial code: "0712 345" has length 8 and
  // passes.
  const length = number.trim().length;
  return length > 0 && length < 7 ? "phone" : undefined;
}

/**
 * An e-mail is optional, so blank passes. Otherwise it needs an "@" and a "." anywhere, in either
 * order.
 */
function emailProblem(email: string): EditorFieldProblem | undefined {
  const trimmed = email.trim();
  return trimmed === "" || (trimmed.includes("@") && trimmed.includes(".")) ? undefined : "email";
}

export function editorProblems(form: SupplierEditorForm): EditorProblems {
  const problems = {
    name: form.name.trim() === "" ? ("required" as const) : undefined,
    phone: phoneProblem(form.phone.number),
    altPhone: phoneProblem(form.altPhone.number),
    email: emailProblem(form.email),
  };
  // Drops the keys without a problem, so a form that passes gives {} and its number of keys tells
  // whether anything is wrong.
  return Object.fromEntries(Object.entries(problems).filter(([, problem]) => problem !== undefined));
}

export interface EditStamp {
  /** The signed-in account, null when none is. */
  readonly userId: string | null;
  readonly name: string;
  readonly at: Date;
}

/**
 * Writes the form as it stands without running editorProblems, so the checks belong before this
 * call. The three stamp fields are not part of isEditorDirty.
 */
export function supplierUpdate(form: SupplierEditorForm, stamp: EditStamp): Record<string, unknown> {
  return {
    name: form.name.trim(),
    company: form.company.trim(),
    phone: fullPhone(form.phone),
    altPhone: fullPhone(form.altPhone),
    email: form.email.trim(),
    address: form.address.trim(),
    city: form.city.trim(),
    notes: form.notes.trim(),
    active: form.active,
    lastEditedBy: stamp.userId,
    lastEditedByName: stamp.name,
    lastEditedAt: stamp.at,
  };
}
