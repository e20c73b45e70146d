// The password page's checks and strength meter, worded from the shared password rules.
import { accentRoles, type StrengthRole } from "../../../theme/accent_roles.js";
import {
  PasswordPolicy,
  type PasswordError,
  type PasswordStrength,
} from "@duka/sdk/protocol/password_policy";
import { tr } from "../../../l10n/tr.js";
import type { Bilingual } from "../../../utils/bilingual.js";

/**
 * Has no default case: with strict type checks, a new kind of error in the policy fails to compile
 * here until it gets a message.
 */
function ruleMessage(error: PasswordError): string {
  switch (error) {
    case "empty":
      return tr("This field is required", "Sehemu hii inahitajika");
    case "tooShort":
      return tr("Must be at least 8 characters", "Lazima iwe angalau herufi 8");
    case "noUpper":
      return tr("Add an uppercase letter", "Ongeza herufi kubwa");
    case "noLower":
      return tr("Add a lowercase letter", "Ongeza herufi ndogo");
    case "noDigit":
      return tr("Add a number", "Ongeza namba");
  }
}

export interface PasswordInputs {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

/**
 * Null means the field is fine; a string is the message shown under it.
 */
export interface PasswordProblems {
  readonly current: string | null;
  readonly next: string | null;
  readonly confirmation: string | null;
}

/** Nothing is trimmed: blanks count as characters. */
export function passwordProblems({ current, next, confirmation }: PasswordInputs): PasswordProblems {
  // Undefined means that no rule is broken. Rule messages win over the comparison with the current
  // password, so two empty passwords give "This field is required" and not "must differ", while
  // the equal confirmation gives no message.
  const broken = PasswordPolicy.validate(next);
  return {
    current: current === "" ? tr("This field is required", "Sehemu hii inahitajika") : null,
    next:
      broken !== undefined
        ? ruleMessage(broken)
        : next === current
          ? tr(
              "New password must differ from the current one",
              "Nenosiri jipya lazima litofautiane na la sasa",
            )
          : null,
    confirmation: confirmation === next ? null : tr("Passwords do not match", "Maneno ya siri hayafanani"),
  };
}

/**
 * Decides whether a submit may go ahead, so a field added to the problems must be added here too.
 */
export function hasPasswordProblem(problems: PasswordProblems): boolean {
  return problems.current !== null || problems.next !== null || problems.confirmation !== null;
}

export interface StrengthBand {
  readonly filled: number;
  /** The segments' colour, the same in both themes. */
  readonly color: string;
  /** The theme role whose text shade colours the label. */
  readonly role: StrengthRole;
  readonly label: string;
}

/**
 * Keyed by every strength except "none", so a strength added to the policy needs a row before this
 * compiles. Both languages are stored, and the choice is left to `strengthBand`.
 */
const BANDS: Readonly<Record<Exclude<PasswordStrength, "none">, { readonly filled: number } & Bilingual>> = {
  weak: { filled: 1, en: "Weak", sw: "Dhaifu" },
  fair: { filled: 2, en: "Fair", sw: "Wastani" },
  good: { filled: 3, en: "Good", sw: "Nzuri" },
  strong: { filled: 4, en: "Strong", sw: "Imara" },
};
/**
 * Read once at load and from the light theme in either mode, which keeps the segments' colour
 * fixed.
 */
const segmentColors = accentRoles("light").strength;

/** Null while nothing is typed. */
export function strengthBand(password: string): StrengthBand | null {
  // "Ab1x" rates as fair and so fills 2 segments, although `passwordProblems` rejects it as too
  // short: the meter and the checks are separate.
  const strength = PasswordPolicy.strength(password);
  if (strength === "none") return null;
  const band = BANDS[strength];
  return {
    filled: band.filled,
    color: segmentColors[strength].main,
    role: strength,
    label: tr(band.en, band.sw),
  };
}
