// The language of the password-reset mail and page: the account's own when it has one, else the
// browser's, else English.

export type ResetLanguage = "en" | "sw";

/**
 * The page module builds one page per entry of this list. The compiler does not check that it
 * names every member of the type, so a language added to the type alone would have texts but no
 * page.
 */
export const RESET_LANGUAGES: readonly ResetLanguage[] = ["en", "sw"];

/**
 * The match is exact and case-sensitive: "SW" or "sw-KE" gives null, so a caller holding a
 * language tag must lower it and cut off the region first, as the header reader below does.
 */
export function resetLanguageOf(value: unknown): ResetLanguage | null {
  return value === "en" || value === "sw" ? value : null;
}

/** The first of English and Swahili the header asks for, by weight; null when it names neither. */
export function languageFromAcceptLanguage(header: string | undefined): ResetLanguage | null {
  if (header === undefined) return null;
  const asked = header
    .split(",")
    .map((part, order) => {
      // One part such as "sw-KE;q=0.8" splits into the tag "sw-KE" and the parameters ["q=0.8"].
      const [tag = "", ...params] = part.trim().split(";");
      // Parameters other than q are passed over. A part without a readable q counts as weight 1,
      // while "q=1.2.3" fits the pattern but becomes NaN, which the filter below drops.
      const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
      // The region is cut off, so "sw-KE" and "sw-TZ" both ask for "sw". The position is kept to
      // break ties between equal weights.
      return { language: tag.trim().toLowerCase().split("-")[0], weight: Number(weight ?? 1), order };
    })
    .filter(({ weight }) => Number.isFinite(weight) && weight > 0)
    .sort((a, b) => (b.weight !== a.weight ? b.weight - a.weight : a.order - b.order));
  // The list now runs from the heaviest weight down, without the languages refused by q=0. For
  // "en;q=0.5, fr, sw;q=0.8" the order is fr, sw, en: fr is skipped as unknown and "sw" is the
  // answer.
  for (const { language } of asked) {
    const known = resetLanguageOf(language);
    if (known !== null) return known;
  }
  // An empty header ends here too. Null instead of "en" leaves the default to the caller, who can
  // tell "asked for English" from "asked for neither".
  return null;
}

interface ResetMail {
  readonly subject: string;
  readonly text: string;
}

/**
 * The body is plain text, so the address and the link go in without HTML escaping. The hour is
 * only wording here: the real lifetime is the expiry stored with the reset code, and the two must
 * be changed together.
 */
export function resetMail(language: ResetLanguage, email: string, link: string): ResetMail {
  return language === "sw"
    ? {
        subject: "Weka upya neno lako la siri",
        text:
          `Fungua kiungo hiki ili kuchagua neno jipya la siri la ${email}:\n\n${link}\n\n` +
          "Kiungo kinafanya kazi mara moja tu na muda wake unaisha baada ya saa 1. " +
          "Ikiwa hukuomba hili, puuza barua pepe hii.\n",
      }
    : {
        subject: "Reset your password",
        text:
          `Open this link to choose a new password for ${email}:\n\n${link}\n\n` +
          "The link works once and expires in 1 hour. If you did not ask for this, ignore this mail.\n",
      };
}

/** Every text of the reset page, the script's messages included. */
export interface ResetPageTexts {
  readonly title: string;
  readonly rule: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly submit: string;
  /**
   * From here to `mismatch` are the answers of the script's own check, made before anything is
   * sent.
   */
  readonly required: string;
  readonly tooShort: string;
  readonly noUpper: string;
  readonly noLower: string;
  readonly noDigit: string;
  readonly mismatch: string;
  /**
   * Shown when the server answers with the code "invalid-action-code".
   */
  readonly invalidLink: string;
  readonly weakPassword: string;
  /**
   * The fallback for an error code the script does not know, or an error answer whose body is not
   * JSON.
   */
  readonly failed: string;
  /**
   * Shown in place of the form when the page's address carries no code.
   */
  readonly incomplete: string;
  readonly changed: string;
  readonly network: string;
}

/**
 * The Record type makes a missing language or text a compile error. The texts are plain, not HTML:
 * the page escapes them itself.
 */
export const RESET_PAGE_TEXTS: Readonly<Record<ResetLanguage, ResetPageTexts>> = {
  en: {
    title: "Reset Password",
    rule:
      "Use at least 8 characters with an uppercase letter, a lowercase letter and a number. " +
      "A special character is recommended.",
    newPassword: "New Password",
    confirmPassword: "Confirm New Password",
    submit: "Change Password",
    required: "This field is required",
    tooShort: "Must be at least 8 characters",
    noUpper: "Add an uppercase letter",
    noLower: "Add a lowercase letter",
    noDigit: "Add a number",
    mismatch: "Passwords do not match",
    invalidLink:
      "This link is invalid, already used or expired. Ask for a new reset email from the sign-in page.",
    weakPassword: "Password must be at least 6 characters",
    failed: "Something went wrong. Please try again.",
    incomplete: "This link is incomplete. Ask for a new reset email from the sign-in page.",
    changed: "Your password has been changed. You can now sign in with your new password.",
    network: "Network connection lost. Please check your connection and try again.",
  },
  sw: {
    title: "Weka Upya Neno la Siri",
    rule:
      "Tumia angalau herufi 8 zenye herufi kubwa, herufi ndogo na namba. " + "Alama maalum inapendekezwa.",
    newPassword: "Neno Jipya la Siri",
    confirmPassword: "Thibitisha Neno Jipya la Siri",
    submit: "Badilisha Neno la Siri",
    required: "Sehemu hii inahitajika",
    tooShort: "Lazima iwe angalau herufi 8",
    noUpper: "Ongeza herufi kubwa",
    noLower: "Ongeza herufi ndogo",
    noDigit: "Ongeza namba",
    mismatch: "Maneno ya siri hayafanani",
    invalidLink:
      "Kiungo hiki si sahihi, kimeshatumika au muda wake umeisha. " +
      "Omba barua pepe mpya ya kuweka upya kutoka ukurasa wa kuingia.",
    weakPassword: "Neno la siri liwe na herufi 6 au zaidi",
    failed: "Hitilafu imetokea. Tafadhali jaribu tena.",
    incomplete: "Kiungo hiki hakijakamilika. Omba barua pepe mpya ya kuweka upya kutoka ukurasa wa kuingia.",
    changed: "Neno lako la siri limebadilishwa. Sasa unaweza kuingia kwa neno lako jipya la siri.",
    network: "Muunganisho wa mtandao umekatika. Tafadhali angalia mtandao wako na ujaribu tena.",
  },
};
