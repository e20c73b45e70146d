// What the sign-up wizard holds, and the check of each step before it may be left.
import { AuthService } from "../../../services/auth_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { appErrorTexts } from "../../../utils/friendly_error.js";
import { PasswordPolicy, type PasswordError } from "@duka/sdk/protocol/password_policy";
import { phoneNumberProblem } from "../../../utils/phone_number_problem.js";

/**
 * Step indexes run from 0 to 5. The count must match the pages in signupPages, and the saved draft
 * uses it to limit the step it restores.
 */
export const SIGNUP_STEP_COUNT = 6;

/**
 * Texts are held as typed; trimming happens where they are checked or shown. A new field must also
 * be listed in the draft's TEXT_FIELDS to survive a reload.
 */
export interface SignupForm {
  readonly fullName: string;
  /** Without the dial code, digits only. */
  readonly phone: string;
  /**
   * Kept apart from the number and not part of the phone check below.
   */
  readonly dialCode: string;
  readonly email: string;
  readonly businessName: string;
  /**
   * null until a type is picked, which is what step 2 refuses.
   */
  readonly businessType: string | null;
  readonly country: string;
  readonly region: string;
  readonly city: string;
  readonly address: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/**
 * Also the fallback for missing or damaged draft values.
 */
export const emptySignupForm: SignupForm = {
  fullName: "",
  phone: "",
  dialCode: "+255",
  email: "",
  businessName: "",
  businessType: null,
  country: "Tanzania",
  region: "",
  city: "",
  address: "",
  password: "",
  confirmPassword: "",
};

/**
 * The Record type makes the compiler demand a text for each PasswordError.
 */
const passwordErrorTexts: Record<PasswordError, Bilingual> = {
  empty: { en: "This field is required", sw: "Sehemu hii inahitajika" },
  tooShort: { en: "Must be at least 8 characters", sw: "Lazima iwe angalau herufi 8" },
  noUpper: { en: "Add an uppercase letter", sw: "Ongeza herufi kubwa" },
  noLower: { en: "Add a lowercase letter", sw: "Ongeza herufi ndogo" },
  noDigit: { en: "Add a number", sw: "Ongeza namba" },
};

/** The first failing check of the step (index 0 to 5), or undefined when it passes. */
export function validateSignupStep(step: number, form: SignupForm): Bilingual | undefined {
  // Checks run in the order of the fields on the page and stop at the first failure. Earlier steps
  // are not looked at again.
  switch (step) {
    case 0:
      if (form.fullName.trim() === "")
        return { en: "Please enter your full name", sw: "Tafadhali weka jina lako kamili" };
      // Tested before the format so that an empty number gets its own message; "12" passes here
      // and fails on the next check.
      if (form.phone.trim() === "")
        return { en: "Please enter your phone number", sw: "Tafadhali weka namba yako ya simu" };
      if (phoneNumberProblem(form.phone) !== undefined) return appErrorTexts.invalid_phone;
      // The accounts service's own rule, so an address it would refuse never reaches the last step.
      if (!AuthService.isWellFormedEmail(form.email))
        return { en: "Please enter a valid email address", sw: "Tafadhali weka barua pepe sahihi" };
      return undefined;
    case 1:
      return form.businessName.trim() === ""
        ? { en: "Please enter your business name", sw: "Tafadhali weka jina la biashara yako" }
        : undefined;
    case 2:
      return form.businessType === null
        ? { en: "Please choose your business type", sw: "Tafadhali chagua aina ya biashara yako" }
        : undefined;
    case 3:
      return form.city.trim() === ""
        ? { en: "Please enter your city", sw: "Tafadhali weka jiji lako" }
        : undefined;
    case 4: {
      // The password is not trimmed: " Secret123 " passes with its spaces, and the confirmation
      // must then hold the same spaces.
      const problem = PasswordPolicy.validate(form.password);
      if (problem !== undefined) return passwordErrorTexts[problem];
      return form.confirmPassword === form.password
        ? undefined
        : { en: "Passwords do not match", sw: "Maneno ya siri hayafanani" };
    }
    // The summary, step 5, lands here. Acceptance of the terms is not part of the form, so it
    // cannot be checked in this function.
    default:
      return undefined;
  }
}

/** The trimmed parts that are not empty, joined by ", ". */
export function joinLocation(...parts: readonly string[]): string {
  // Trimming comes before the filter, so a part made of spaces is dropped too: " Arusha ", " " and
  // "Tanzania" give "Arusha, Tanzania".
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .join(", ");
}
