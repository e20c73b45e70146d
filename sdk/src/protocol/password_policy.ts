/** The first rule a password breaks, in the order the rules are tested. */
export type PasswordError = "empty" | "tooShort" | "noUpper" | "noLower" | "noDigit";

/** In rising order. */
export type PasswordStrength = "none" | "weak" | "fair" | "good" | "strong";

const minLength = 8;
const longLength = 12;

const upper = /[A-Z]/;
const lower = /[a-z]/;
const digit = /[0-9]/;
// Printable ASCII punctuation without the apostrophe; a blank is not special.
const special = /[!-&(-/:-@[-`{-~]/;

/** Judges a new password: gives codes, not messages, so each page words them itself. Lengths count UTF-16 units. */
export class PasswordPolicy {
  private constructor() {}

  static validate(password: string): PasswordError | undefined {
    if (password.length === 0) return "empty";
    if (password.length < minLength) return "tooShort";
    if (!PasswordPolicy.hasUpper(password)) return "noUpper";
    if (!PasswordPolicy.hasLower(password)) return "noLower";
    if (!PasswordPolicy.hasDigit(password)) return "noDigit";
    return undefined;
  }

  /** Independent of `validate`: an invalid password still has a strength. */
  static strength(password: string): PasswordStrength {
    if (password.length === 0) return "none";
    const points = [
      password.length >= minLength,
      password.length >= longLength,
      PasswordPolicy.hasUpper(password) && PasswordPolicy.hasLower(password),
      PasswordPolicy.hasDigit(password),
      PasswordPolicy.hasSpecial(password),
    ].filter(Boolean).length;
    if (points <= 1) return "weak";
    if (points === 2) return "fair";
    return points === 5 ? "strong" : "good";
  }

  static hasUpper(text: string): boolean {
    return upper.test(text);
  }

  static hasLower(text: string): boolean {
    return lower.test(text);
  }

  static hasDigit(text: string): boolean {
    return digit.test(text);
  }

  static hasSpecial(text: string): boolean {
    return special.test(text);
  }
}
