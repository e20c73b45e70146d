/*
 * Turns any thrown value, or a bare code from the functions service, into one sentence in the
 * user's language. The sentences sit in one bilingual table. Above it are typed lookups, one from
 * the services' own error codes and one from categories of functions codes, plus switches for the
 * other cloud codes. A thrown value is tried as an application error first, then as a platform
 * error recognised by shape, then as a time-out or lost connection, and ends at the generic
 * sentence if nothing fits. Both languages travel together until the localizer picks one in the
 * last step.
 */
import { AppError, type AppErrorCode } from "./app_error.js";
import type { Bilingual, Localizer } from "./bilingual.js";
import { genericErrorText } from "./generic_error_text.js";

/**
 * The `as const satisfies` pair checks that each entry has both languages while keeping the exact
 * key names, so a misspelled key further down is a compile error. Several entries serve more than
 * one situation: `identity` answers three application codes, the functions category
 * "authentication" and the fallback for accounts codes. Rewording an entry therefore changes each
 * place that points to it.
 */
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
  branchInUse: {
    en: "Records still use this branch, so it cannot be deleted.",
    sw: "Rekodi bado zinatumia tawi hili, kwa hiyo haliwezi kufutwa.",
  },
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
  categorySlotsExhausted: {
    en: "This category name cannot be used. Please try another name.",
    sw: "Jina hili la kategoria haliwezi kutumika. Tafadhali jaribu jina lingine.",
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
  generic: genericErrorText,
  productGone: {
    en: "A product in this sale no longer exists.",
    sw: "Bidhaa moja katika mauzo haya haipo tena.",
  },
  notRestorable: { en: "This item cannot be restored.", sw: "Kipengele hiki hakiwezi kurejeshwa." },
  restoreTargetExists: {
    en: "This item exists again, so the deleted copy cannot replace it. Delete the current one first to restore this copy.",
    sw: "Kipengele hiki kipo tena, kwa hivyo nakala iliyofutwa haiwezi kukibadilisha. Futa kilichopo kwanza ili kurejesha nakala hii.",
  },
  installmentGone: { en: "This installment could not be found.", sw: "Awamu hii haikupatikana." },
  orderNotSettleable: {
    en: "This order is not linked to this customer.",
    sw: "Oda hii haijaunganishwa na mteja huyu.",
  },
  ownerOnly: {
    en: "Only the business owner can do this.",
    sw: "Mmiliki wa biashara pekee anaweza kufanya hivi.",
  },
  imageUnsupported: {
    en: "Unsupported image type. Please choose a JPEG, PNG, or WebP photo.",
    sw: "Aina ya picha haikubaliki. Tafadhali chagua picha ya JPEG, PNG au WebP.",
  },
  imageUnreadable: {
    en: "That file could not be read. Please try a different photo.",
    sw: "Faili hilo halikuweza kusomwa. Tafadhali jaribu picha nyingine.",
  },
  imageTooLarge: {
    en: "That photo is too large (max 8 MB). Please choose a smaller one.",
    sw: "Picha hiyo ni kubwa mno (kikomo MB 8). Tafadhali chagua ndogo zaidi.",
  },
  photoStorageNotSetUp: {
    en: "Image storage is not set up for this business yet. An administrator needs to enable it, then photos will upload normally.",
    sw: "Hifadhi ya picha bado haijawekwa kwa biashara hii. Msimamizi anahitaji kuiwezesha, kisha picha zitapakiwa kawaida.",
  },
  photoUploadNotAllowed: {
    en: "You do not have permission to upload product photos. Ask the owner to check the storage permissions.",
    sw: "Huna ruhusa ya kupakia picha za bidhaa. Muombe mmiliki aangalie ruhusa za hifadhi.",
  },
  photoUploadTimedOut: {
    en: "Upload timed out. Check your internet connection and try again.",
    sw: "Muda wa kupakia umekwisha. Angalia mtandao wako ujaribu tena.",
  },
  photoServerUnreachable: {
    en: "Could not reach the photo server. Check your internet connection and try again.",
    sw: "Imeshindwa kufikia seva ya picha. Angalia mtandao wako ujaribu tena.",
  },
  photoUploadFailed: {
    en: "Could not upload the photo. Please try again.",
    sw: "Imeshindwa kupakia picha. Tafadhali jaribu tena.",
  },
  sessionExpired: {
    en: "Your session has expired. Please sign in again.",
    sw: "Muda wa kuingia umekwisha. Tafadhali ingia tena.",
  },
  invalidTicket: {
    en: "Please check the ticket details and try again.",
    sw: "Tafadhali angalia maelezo ya tiketi ujaribu tena.",
  },
  supportUnavailable: {
    en: "Support is temporarily unavailable. Please try again.",
    sw: "Msaada haupatikani kwa sasa. Tafadhali jaribu tena.",
  },
  videoGone: { en: "This tutorial is no longer available.", sw: "Mafunzo haya hayapatikani tena." },
  videosUnavailable: {
    en: "Video tutorials are temporarily unavailable. Please try again.",
    sw: "Video za mafunzo hazipatikani kwa sasa. Tafadhali jaribu tena.",
  },
  invalidEmail: { en: "Please enter a valid email address.", sw: "Tafadhali weka barua pepe sahihi." },
  emailInUse: { en: "This email is already registered", sw: "Barua pepe hii tayari imesajiliwa" },
  weakPassword: {
    en: "Password must be at least 6 characters",
    sw: "Neno la siri liwe na herufi 6 au zaidi",
  },
  signupFailed: {
    en: "Registration failed. Please try again.",
    sw: "Usajili umeshindwa. Tafadhali jaribu tena.",
  },
  businessExists: {
    en: "A business is already registered with this email. Log in to open it.",
    sw: "Biashara tayari imesajiliwa kwa barua pepe hii. Ingia ili kuifungua.",
  },
  invalidPhone: { en: "Please enter a valid phone number", sw: "Tafadhali weka namba sahihi ya simu" },
  incorrectPin: { en: "Incorrect PIN", sw: "PIN si sahihi" },
  noActiveStaff: {
    en: "No active staff found with this phone number",
    sw: "Hakuna wafanyakazi wanaofanya kazi na nambari hii ya simu",
  },
  staffLoginFailed: {
    en: "Staff login failed. Please try again.",
    sw: "Kuingia kushindwa. Tafadhali jaribu tena.",
  },
} as const satisfies Record<string, Bilingual>;

/** The text of every code the services throw; the compiler refuses a code without one. */
export const appErrorTexts: Readonly<Record<AppErrorCode, Bilingual>> = {
  insufficient_stock: errorTexts.stockTooLow,
  product_not_found: errorTexts.productGone,
  not_found: errorTexts.notFound,
  invalid_id: errorTexts.notFound,
  not_restorable: errorTexts.notRestorable,
  restore_target_exists: errorTexts.restoreTargetExists,
  already_voided: errorTexts.alreadyVoided,
  invalid_qty: errorTexts.refundTooLarge,
  invalid_installment_index: errorTexts.installmentGone,
  order_not_settleable: errorTexts.orderNotSettleable,
  duplicate_category: errorTexts.duplicateCategory,
  cannot_delete_main_branch: errorTexts.mainBranch,
  branch_in_use: errorTexts.branchInUse,
  owner_only: errorTexts.ownerOnly,
  email_in_use: errorTexts.emailInUse,
  weak_password: errorTexts.weakPassword,
  invalid_email: errorTexts.invalidEmail,
  account_not_found: errorTexts.identity,
  wrong_credentials: errorTexts.incorrectPassword,
  too_many_requests: errorTexts.tooManyRequests,
  phone_registered_elsewhere: errorTexts.phoneRegisteredElsewhere,
  account_disabled: errorTexts.identity,
  requires_recent_login: errorTexts.identity,
  network: errorTexts.network,
  image_unsupported: errorTexts.imageUnsupported,
  image_unreadable: errorTexts.imageUnreadable,
  image_too_large: errorTexts.imageTooLarge,
  photo_storage_not_set_up: errorTexts.photoStorageNotSetUp,
  photo_upload_not_allowed: errorTexts.photoUploadNotAllowed,
  photo_upload_timed_out: errorTexts.photoUploadTimedOut,
  photo_server_unreachable: errorTexts.photoServerUnreachable,
  photo_upload_failed: errorTexts.photoUploadFailed,
  session_expired: errorTexts.sessionExpired,
  permission_denied: errorTexts.noPermission,
  invalid_ticket: errorTexts.invalidTicket,
  support_unavailable: errorTexts.supportUnavailable,
  video_not_found: errorTexts.videoGone,
  videos_unavailable: errorTexts.videosUnavailable,
  signup_failed: errorTexts.signupFailed,
  business_exists: errorTexts.businessExists,
  invalid_phone: errorTexts.invalidPhone,
  incorrect_pin: errorTexts.incorrectPin,
  no_active_staff: errorTexts.noActiveStaff,
  staff_login_failed: errorTexts.staffLoginFailed,
  view_not_rendered: errorTexts.viewNotRendered,
  address_not_opened: errorTexts.addressNotOpened,
  print_failed: errorTexts.printFailed,
  file_not_saved: errorTexts.fileNotSaved,
  share_failed: errorTexts.shareFailed,
  invalid_amount: errorTexts.invalidAmount,
  nothing_owed: errorTexts.nothingOwed,
  merge_into_itself: errorTexts.mergeIntoItself,
  category_slots_exhausted: errorTexts.categorySlotsExhausted,
};

/**
 * These names are also the keys of `functionsCategoryTexts`, so a category added here does not
 * compile until it has a text there.
 */
export type FunctionsErrorCategory =
  "authentication" | "validation" | "network" | "timeout" | "limit" | "unexpected";

/** Accepts the short code ("permission-denied") or the prefixed one ("functions/permission-denied"). */
export function classifyFunctionsErrorCode(code: string): FunctionsErrorCategory {
  // The prefix goes first, so "functions/unavailable" and "unavailable" reach the same case. The
  // comparison is exact and case-sensitive.
  switch (withoutPrefix(code)) {
    // A refused permission counts as an authentication problem here and reads as the identity
    // sentence, while `cloudText` answers the same code with the no-permission sentence.
    case "unauthenticated":
    case "permission-denied":
      return "authentication";
    case "invalid-argument":
      return "validation";
    case "unavailable":
      return "network";
    // A time-out keeps its own category for callers that look at the category, although the text
    // table gives it the same sentence as a network failure.
    case "deadline-exceeded":
      return "timeout";
    case "resource-exhausted":
      return "limit";
    // Codes without a case, such as "internal" or "not-found", end here, so the function returns a
    // category for whatever string it is given.
    default:
      return "unexpected";
  }
}

/**
 * Typed over the whole union, so the lookup needs no fallback. Two categories, `network` and
 * `timeout`, share one sentence, and `validation` is told as changes that were not saved.
 */
const functionsCategoryTexts: Record<FunctionsErrorCategory, Bilingual> = {
  authentication: errorTexts.identity,
  validation: errorTexts.notSaved,
  network: errorTexts.network,
  timeout: errorTexts.network,
  limit: errorTexts.tooManyRequests,
  unexpected: errorTexts.generic,
};

/**
 * For callers that hold only the code and not the thrown error. It uses the same classification
 * and table as the functions branch of `friendlyText`, so both routes give the same sentence. For
 * example, "functions/resource-exhausted" loses its prefix, becomes "limit" and reads as too many
 * requests.
 */
export function friendlyMessageForFunctionsErrorCode(l10n: Localizer, code: string): string {
  return l10n.t(functionsCategoryTexts[classifyFunctionsErrorCode(code)]);
}

/** The one place where a thrown value becomes a sentence for the user, in the active language. */
export function friendlyError(l10n: Localizer, error: unknown): string {
  // The language is chosen only here; the helpers below return the bilingual pair and need no
  // localizer.
  return l10n.t(friendlyText(error));
}

/**
 * The order runs from the most specific knowledge to the least. An application error has its own
 * code table, a platform error is read by the service it came from, and only what neither step
 * claims is judged by its name or message. Moving the name and message checks up would let them
 * decide errors that carry a precise code.
 */
function friendlyText(error: unknown): Bilingual {
  // No fallback is needed because the record's type demands an entry for each `AppErrorCode`. This
  // must stay ahead of `platformError`, whose shapes do not include these codes: "owner_only" has
  // no service prefix and would otherwise end as the generic sentence.
  if (error instanceof AppError) return appErrorTexts[error.code];
  const platform = platformError(error);
  if (platform !== undefined) {
    // Each of the three services returns from its case, so a recognised platform error never
    // reaches the connection checks below.
    switch (platform.service) {
      case "functions":
        // The code has already lost its prefix in `platformError`; classifying strips again, which
        // leaves a code without a slash unchanged.
        return functionsCategoryTexts[classifyFunctionsErrorCode(platform.code)];
      case "auth":
        return authText(platform.code);
      // The store, the object store and messaging share one mapping, since `platformError` gives
      // all three the service "other".
      case "other":
        return cloudText(platform.code);
    }
  }
  // Only values that `platformError` did not claim get this far. A time-out and a failed
  // connection read the same to the user, so one test covers both.
  if (isTimeout(error) || isConnectionFailure(error)) return errorTexts.network;
  // Also the answer for thrown strings, null, undefined and plain objects without a telling name,
  // since both checks above accept values of any type.
  return errorTexts.generic;
}

/**
 * Expects the code without "auth/"; a prefixed one would miss each case and fall to the default.
 */
function authText(code: string): Bilingual {
  switch (code) {
    case "network-request-failed":
      return errorTexts.network;
    // Both codes lead to the same sentence, so a general "invalid-credential" is also reported to
    // the user as an incorrect password.
    case "wrong-password":
    case "invalid-credential":
      return errorTexts.incorrectPassword;
    case "too-many-requests":
    case "resource-exhausted":
      return errorTexts.tooManyRequests;
    // An accounts code without a case, such as "user-disabled", reads as a failed identity check
    // and not as the generic sentence. The application codes `account_not_found` and
    // `account_disabled` are worded the same way.
    default:
      return errorTexts.identity;
  }
}

/**
 * Kept apart from the functions mapping because the same code leads to different words:
 * "permission-denied" is a missing permission here but an identity problem there. It too expects
 * the code without its prefix.
 */
function cloudText(code: string): Bilingual {
  switch (code) {
    case "permission-denied":
      return errorTexts.noPermission;
    // Three codes collapse into the connection sentence: service unreachable, request failed on
    // the way, and deadline passed.
    case "unavailable":
    case "network-request-failed":
    case "deadline-exceeded":
      return errorTexts.network;
    case "not-found":
      return errorTexts.notFound;
    case "resource-exhausted":
      return errorTexts.tooManyRequests;
    // The fallback is the sentence about unsaved changes, not the generic one, so a code such as
    // "aborted" tells the user to try saving again.
    default:
      return errorTexts.notSaved;
  }
}

interface PlatformError {
  /**
   * Decides which mapping reads the code. The code alone is not enough, because
   * "permission-denied" has a different text for "functions" than for "other".
   */
  readonly service: "functions" | "auth" | "other";
  /** Without the service prefix. */
  readonly code: string;
}

/**
 * The client library's errors, told apart by shape: the functions error carries a bare code, the
 * accounts service's codes start with "auth/", the store's and the object store's are cloud errors.
 */
function platformError(error: unknown): PlatformError | undefined {
  // The type test on `code` matters for a DOMException, whose legacy `code` is a number. It leaves
  // here as undefined, and `friendlyText` can still recognise it by name as a time-out or network
  // error.
  if (!(error instanceof Error) || !("code" in error) || typeof error.code !== "string") return undefined;
  const code = error.code;
  // The name is needed because a bare code such as "unavailable" does not tell which service sent
  // it; the prefix covers an error that carries the full code under another name.
  if (error.name === "FunctionsError" || code.startsWith("functions/")) {
    return { service: "functions", code: withoutPrefix(code) };
  }
  // The prefix alone decides, whatever the error's name. "auth/wrong-password" becomes service
  // "auth" with code "wrong-password", the form the cases of `authText` are written in.
  if (code.startsWith("auth/")) return { service: "auth", code: withoutPrefix(code) };
  // Store errors are known by name, so their codes may come with or without a prefix; the object
  // store and messaging are known by prefix alone.
  if (error.name === "StoreError" || code.startsWith("storage/") || code.startsWith("messaging/")) {
    return { service: "other", code: withoutPrefix(code) };
  }
  // A string code by itself proves nothing: a system error with "ECONNREFUSED" is not claimed
  // here, and `friendlyText` goes on to its name and message.
  return undefined;
}

function withoutPrefix(code: string): string {
  // Without a slash `indexOf` gives -1, so the slice starts at 0 and returns the whole code. In
  // "auth/wrong-password" the slash is at index 4 and the slice starts at 5. Only the part up to
  // the first slash is cut.
  return code.slice(code.indexOf("/") + 1);
}

/** A time-out of the network layer (an aborted `AbortSignal.timeout`). */
function isTimeout(error: unknown): boolean {
  // An abort made by hand is named "AbortError" by default, so it does not count as a time-out.
  return errorName(error) === "TimeoutError";
}

/** `fetch` rejects with a TypeError whose message names the failed fetch; sockets with a "NetworkError". */
function isConnectionFailure(error: unknown): boolean {
  // The name is tested first because it works on objects that are not Error instances. The message
  // is searched only on a TypeError, and only for known wordings, since an ordinary programming
  // mistake is also a TypeError and must not be blamed on the connection. Runtimes word a failed
  // fetch differently, hence the alternatives and the ignored case.
  if (errorName(error) === "NetworkError") return true;
  return (
    error instanceof TypeError && /failed to fetch|fetch failed|load failed|networkerror/i.test(error.message)
  );
}

/** By shape: a DOMException is not an Error in every environment. */
function errorName(error: unknown): string | undefined {
  // The order of the tests matters: `in` throws on a primitive, and `typeof null` is "object", so
  // both must be ruled out before the property is looked up. Inherited names count too, as `in`
  // follows the prototype chain.
  if (typeof error !== "object" || error === null || !("name" in error)) return undefined;
  return typeof error.name === "string" ? error.name : undefined;
}
