import type { AppErrorCode } from "./app_error.js";

export interface Bilingual {
  readonly en: string;
  readonly sw: string;
}

/** The active localisation: picks the text of the active language. */
export interface Localizer {
  t(text: Bilingual): string;
}

export const errorTexts = {
  network: {
    en: "Network connection lost. Please check your connection and try again.",
    sw: "Muunganisho wa mtandao umekatika. Tafadhali angalia mtandao wako na ujaribu tena.",
  },
  incorrectPassword: { en: "Incorrect password.", sw: "Neno la siri si sahihi." },
  identity: {
    en: "We couldn't verify your identity. Please try again.",
    sw: "Imeshindwa kuthibitisha utambulisho wako. Tafadhali jaribu tena.",
  },
  noPermission: {
    en: "You don't have permission to perform this action.",
    sw: "Huna ruhusa ya kufanya kitendo hiki.",
  },
  notFound: {
    en: "This item could not be found. It may have already been removed.",
    sw: "Kipengele hiki hakikupatikana. Huenda kimeondolewa.",
  },
  notSaved: {
    en: "Unable to save your changes. Please try again.",
    sw: "Imeshindwa kuhifadhi mabadiliko yako. Tafadhali jaribu tena.",
  },
  mainBranch: { en: "The main branch cannot be deleted.", sw: "Tawi kuu haliwezi kufutwa." },
  alreadyVoided: { en: "This sale has already been voided.", sw: "Mauzo haya tayari yamefutwa." },
  duplicateCategory: {
    en: "A category with that name already exists",
    sw: "Kategoria yenye jina hilo tayari ipo",
  },
  refundTooLarge: { en: "You cannot refund more than was sold", sw: "Huwezi kurejesha zaidi ya kilichouzwa" },
  stockTooLow: { en: "Not enough stock to remove that quantity", sw: "Hisa haitoshi kuondoa kiasi hicho" },
  phoneRegisteredElsewhere: {
    en: "This phone number is registered with another business",
    sw: "Namba hii ya simu imesajiliwa na biashara nyingine",
  },
  invalidAmount: { en: "Enter a valid amount", sw: "Ingiza kiasi halisi" },
  nothingOwed: {
    en: "Nothing is owed on this any more. Reopen it to see the latest.",
    sw: "Hakuna kinachodaiwa hapa tena. Fungua tena kuona hali ya sasa.",
  },
  mergeIntoItself: {
    en: "A customer cannot be merged into itself.",
    sw: "Mteja hawezi kuunganishwa na yeye mwenyewe.",
  },
  tooManyRequests: {
    en: "Too many requests. Please try again later.",
    sw: "Maombi ni mengi mno. Tafadhali jaribu tena baadaye.",
  },
  viewNotRendered: {
    en: "The picture could not be made because the view is not on screen.",
    sw: "Picha haikuweza kutengenezwa kwa sababu mwonekano hauko kwenye skrini.",
  },
  addressNotOpened: {
    en: "No app on this device can open this.",
    sw: "Hakuna programu kwenye kifaa hiki inayoweza kufungua hiki.",
  },
  printFailed: {
    en: "Printing could not start. Please try again.",
    sw: "Uchapishaji haukuweza kuanza. Tafadhali jaribu tena.",
  },
  fileNotSaved: {
    en: "The file could not be saved. Please try again.",
    sw: "Faili haikuweza kuhifadhiwa. Tafadhali jaribu tena.",
  },
  shareFailed: {
    en: "Sharing did not work on this device.",
    sw: "Kushiriki hakukufanya kazi kwenye kifaa hiki.",
  },
  generic: { en: "Something went wrong. Please try again.", sw: "Hitilafu imetokea. Tafadhali jaribu tena." },
} as const satisfies Record<string, Bilingual>;

export type FunctionsErrorCategory =
  "authentication" | "validation" | "network" | "timeout" | "limit" | "unexpected";

/** Accepts the short code ("permission-denied") or the prefixed one ("functions/permission-denied"). */
export function classifyFunctionsErrorCode(code: string): FunctionsErrorCategory {
  switch (withoutPrefix(code)) {
    case "unauthenticated":
    case "permission-denied":
      return "authentication";
    case "invalid-argument":
      return "validation";
    case "unavailable":
      return "network";
    case "deadline-exceeded":
      return "timeout";
    case "resource-exhausted":
      return "limit";
    default:
      return "unexpected";
  }
}

const functionsCategoryTexts: Record<FunctionsErrorCategory, Bilingual> = {
  authentication: errorTexts.identity,
  validation: errorTexts.notSaved,
  network: errorTexts.network,
  timeout: errorTexts.network,
  limit: errorTexts.tooManyRequests,
  unexpected: errorTexts.generic,
};

export function friendlyMessageForFunctionsErrorCode(l10n: Localizer, code: string): string {
  return l10n.t(functionsCategoryTexts[classifyFunctionsErrorCode(code)]);
}

/** Searched in this order in the error's text form, so a code may sit after a prefix or before a detail. */
const machineCodeTexts: readonly (readonly [AppErrorCode, Bilingual])[] = [
  ["cannot_delete_main_branch", errorTexts.mainBranch],
  ["already_voided", errorTexts.alreadyVoided],
  ["not_found", errorTexts.notFound],
  ["duplicate_category", errorTexts.duplicateCategory],
  ["invalid_qty", errorTexts.refundTooLarge],
  ["insufficient_stock", errorTexts.stockTooLow],
  ["phone_registered_elsewhere", errorTexts.phoneRegisteredElsewhere],
  ["view_not_rendered", errorTexts.viewNotRendered],
  ["address_not_opened", errorTexts.addressNotOpened],
  ["print_failed", errorTexts.printFailed],
  ["file_not_saved", errorTexts.fileNotSaved],
  ["share_failed", errorTexts.shareFailed],
  ["invalid_amount", errorTexts.invalidAmount],
  ["nothing_owed", errorTexts.nothingOwed],
  ["merge_into_itself", errorTexts.mergeIntoItself],
];

/** The one place where a thrown value becomes a sentence for the user, in the active language. */
export function friendlyError(l10n: Localizer, error: unknown): string {
  return l10n.t(friendlyText(error));
}

function friendlyText(error: unknown): Bilingual {
  const platform = platformError(error);
  if (platform !== undefined) {
    switch (platform.service) {
      case "functions":
        return functionsCategoryTexts[classifyFunctionsErrorCode(platform.code)];
      case "auth":
        return authText(platform.code);
      case "other":
        return cloudText(platform.code);
    }
  }
  if (isTimeout(error) || isConnectionFailure(error)) return errorTexts.network;
  const text = textForm(error);
  return machineCodeTexts.find(([code]) => text.includes(code))?.[1] ?? errorTexts.generic;
}

function authText(code: string): Bilingual {
  switch (code) {
    case "network-request-failed":
      return errorTexts.network;
    case "wrong-password":
    case "invalid-credential":
      return errorTexts.incorrectPassword;
    case "too-many-requests":
    case "resource-exhausted":
      return errorTexts.tooManyRequests;
    default:
      return errorTexts.identity;
  }
}

function cloudText(code: string): Bilingual {
  switch (code) {
    case "permission-denied":
      return errorTexts.noPermission;
    case "unavailable":
    case "network-request-failed":
    case "deadline-exceeded":
      return errorTexts.network;
    case "not-found":
      return errorTexts.notFound;
    case "resource-exhausted":
      return errorTexts.tooManyRequests;
    default:
      return errorTexts.notSaved;
  }
}

interface PlatformError {
  readonly service: "functions" | "auth" | "other";
  /** Without the service prefix. */
  readonly code: string;
}

/**
 * The client library's errors, told apart by shape: the functions error carries a bare code, the
 * accounts service's codes start with "auth/", the store's and the object store's are cloud errors.
 */
function platformError(error: unknown): PlatformError | undefined {
  if (!(error instanceof Error) || !("code" in error) || typeof error.code !== "string") return undefined;
  const code = error.code;
  if (error.name === "FunctionsError" || code.startsWith("functions/")) {
    return { service: "functions", code: withoutPrefix(code) };
  }
  if (code.startsWith("auth/")) return { service: "auth", code: withoutPrefix(code) };
  if (error.name === "StoreError" || code.startsWith("storage/") || code.startsWith("messaging/")) {
    return { service: "other", code: withoutPrefix(code) };
  }
  return undefined;
}

function withoutPrefix(code: string): string {
  return code.slice(code.indexOf("/") + 1);
}

/** A time-out of the network layer (an aborted `AbortSignal.timeout`). */
function isTimeout(error: unknown): boolean {
  return errorName(error) === "TimeoutError";
}

/** `fetch` rejects with a TypeError whose message names the failed fetch; sockets with a "NetworkError". */
function isConnectionFailure(error: unknown): boolean {
  if (errorName(error) === "NetworkError") return true;
  return (
    error instanceof TypeError && /failed to fetch|fetch failed|load failed|networkerror/i.test(error.message)
  );
}

/** By shape: a DOMException is not an Error in every environment. */
function errorName(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("name" in error)) return undefined;
  return typeof error.name === "string" ? error.name : undefined;
}

function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A value whose conversion itself throws has no text to search.
    return "";
  }
}
