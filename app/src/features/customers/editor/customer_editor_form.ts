// The customer editor's logic: the stored phone split into code and number, when to look for a
// duplicate, the fields an edit writes, the type list and the birthday picker's dates.
import type { Customer } from "../../../models/customer.js";
import { DEFAULT_CUSTOMER_TYPES } from "../../../models/customer_type.js";
import type { LoyaltyTier } from "../../../models/loyalty_tier.js";
import { buildFullPhone } from "../../../utils/build_full_phone.js";
import { isCustomerEmailValid, isCustomerNameValid } from "../../../utils/customer_validators.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { startOfDay } from "../../../utils/local_calendar.js";

/** Always when adding; when editing only once the phone differs from the stored one. */
export function needsDuplicateCheck(editing: Customer | null, fullPhone: string): boolean {
  return editing === null || editing.phone !== fullPhone;
}

export interface CustomerForm {
  readonly name: string;
  readonly dialCode: string;
  readonly number: string;
  readonly email: string;
  readonly address: string;
  readonly notes: string;
  readonly customerType: string;
  readonly wekezaEligible: boolean;
  readonly loyaltyTier: LoyaltyTier;
  /** Null once cleared. */
  readonly birthday: Date | null;
}

export interface FormProblems {
  readonly name?: Bilingual;
  readonly email?: Bilingual;
}

export function checkCustomerForm(form: CustomerForm): FormProblems {
  return {
    ...(isCustomerNameValid(form.name) ? {} : { name: { en: "Name is required", sw: "Jina linahitajika" } }),
    ...(isCustomerEmailValid(form.email)
      ? {}
      : { email: { en: "Enter a valid email", sw: "Ingiza barua pepe halisi" } }),
  };
}

export function fullPhoneOf(form: CustomerForm): string {
  return buildFullPhone(form.dialCode, form.number);
}

/** Everything the form holds beside the name and phone, trimmed as it is stored. */
export function customerDetailsOf(form: CustomerForm) {
  return {
    email: form.email.trim(),
    address: form.address.trim(),
    notes: form.notes.trim(),
    customerType: form.customerType,
    wekezaEligible: form.wekezaEligible,
    loyaltyTier: form.loyaltyTier,
    birthday: form.birthday,
  };
}

/** Exactly the keys an edit changes; a cleared birthday is stored as null, never as an empty text. */
export function customerEditFields(form: CustomerForm): Record<string, unknown> {
  return { name: form.name.trim(), phone: fullPhoneOf(form), ...customerDetailsOf(form) };
}

/** The loaded types, with the customer's own type at the end when the list lacks it (exact comparison). */
export function typeListFor(loaded: readonly string[] | null, current: string): string[] {
  const types = [...(loaded ?? DEFAULT_CUSTOMER_TYPES)];
  return types.includes(current) ? types : [...types, current];
}

export interface BirthdayPicker {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/** From 1 January 1930 to today, opening on the birthday or on the same day 25 years back. */
export function birthdayPicker(birthday: Date | null, now: Date): BirthdayPicker {
  return {
    first: new Date(1930, 0, 1),
    last: startOfDay(now),
    initial: birthday ?? new Date(now.getFullYear() - 25, now.getMonth(), now.getDate()),
  };
}

export function duplicateDialogText(existingName: string): Bilingual {
  return {
    en: `A customer named ${existingName} already has this phone number. Open the existing customer, or save this as a separate customer if this is a different person.`,
    sw: `Mteja aitwaye ${existingName} tayari ana namba hii ya simu. Fungua mteja huyo aliyepo, au hifadhi huyu kama mteja mwingine tofauti ikiwa ni mtu tofauti.`,
  };
}

export type DuplicateChoice = "cancel" | "saveAnyway" | "viewExisting";

export const editorTexts = {
  addTitle: { en: "Add Customer", sw: "Ongeza Mteja" },
  editTitle: { en: "Edit Customer", sw: "Hariri Mteja" },
  duplicateTitle: { en: "Possible duplicate customer", sw: "Huenda ni mteja aliyeongezwa tayari" },
  saveAnyway: { en: "Save Anyway", sw: "Hifadhi Hata Hivyo" },
  viewExisting: { en: "View Existing", sw: "Ona Aliyepo" },
  added: { en: "Customer added", sw: "Mteja ameongezwa" },
  updated: { en: "Customer updated", sw: "Mteja amesasishwa" },
  addType: { en: "＋ Add new type…", sw: "＋ Ongeza aina mpya…" },
} as const satisfies Record<string, Bilingual>;

/** The type menu's entry that opens the new-type dialog. */
export const ADD_CUSTOMER_TYPE = "__add_customer_type__";
