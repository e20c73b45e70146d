/*
 * Checks that friendlyError finds the right sentence, in English and Swahili, for whatever may be
 * thrown. One table per error class maps its codes to the expected texts; the tables are turned
 * into real error objects and joined into a catalogue that a single parameterised test walks
 * through. Further cases cover browser errors, thrown values that are not errors, and one code
 * that means different things in two layers. The last group checks the classification of function
 * codes separately.
 */
import { AUTH_ERROR_CODES } from "@duka/sdk/auth/auth_wire";
import { AuthError, type AuthClientErrorCode } from "@duka/sdk/auth/auth_error";
import { FunctionsError, type FunctionsErrorCode } from "@duka/sdk/functions/functions_error";
import { MessagingError, type MessagingClientErrorCode } from "@duka/sdk/messaging/messaging_error";
import { StorageError, type StorageClientErrorCode } from "@duka/sdk/storage/storage_error";
import { StoreError, type StoreErrorCode } from "@duka/sdk/store/store_error";
import { describe, expect, it } from "vitest";
import { APP_ERROR_CODES, AppError, type AppErrorCode } from "./app_error.js";
import type { Bilingual, Localizer } from "./bilingual.js";
import {
  appErrorTexts,
  classifyFunctionsErrorCode,
  errorTexts,
  friendlyError,
  friendlyMessageForFunctionsErrorCode,
} from "./friendly_error.js";

/**
 * These read one language directly, without the fallback to English that textIn has, so an empty
 * Swahili text would come out empty.
 */
const english: Localizer = { t: (text) => text.en };
const swahili: Localizer = { t: (text) => text.sw };

// Records over the code unions: the compiler fails here when a layer gains a code.
const storeCodes: Record<StoreErrorCode, Bilingual> = {
  "not-found": errorTexts.notFound,
  "already-exists": errorTexts.notSaved,
  "permission-denied": errorTexts.noPermission,
  unauthenticated: errorTexts.notSaved,
  aborted: errorTexts.notSaved,
  unavailable: errorTexts.network,
  "deadline-exceeded": errorTexts.network,
  "invalid-argument": errorTexts.notSaved,
  "failed-precondition": errorTexts.notSaved,
  "resource-exhausted": errorTexts.tooManyRequests,
  cancelled: errorTexts.notSaved,
  internal: errorTexts.notSaved,
};

/**
 * Several codes share a text on purpose of the expectation: a wrong password and an invalid
 * credential must read the same, and an unknown user reads like a disabled one.
 */
const authCodes: Record<AuthClientErrorCode, Bilingual> = {
  "network-request-failed": errorTexts.network,
  "wrong-password": errorTexts.incorrectPassword,
  "invalid-credential": errorTexts.incorrectPassword,
  "user-not-found": errorTexts.identity,
  "email-already-in-use": errorTexts.identity,
  "weak-password": errorTexts.identity,
  "invalid-email": errorTexts.identity,
  "too-many-requests": errorTexts.tooManyRequests,
  "resource-exhausted": errorTexts.tooManyRequests,
  "requires-recent-login": errorTexts.identity,
  "user-disabled": errorTexts.identity,
  "user-token-expired": errorTexts.identity,
  "invalid-action-code": errorTexts.identity,
  "invalid-argument": errorTexts.identity,
  "internal-error": errorTexts.identity,
};

/**
 * The same code can expect another text here than in the store's table: "not-found" is generic
 * here but has its own text there, and "unauthenticated" is an identity matter here but "not
 * saved" there. The tables therefore cannot be merged by code.
 */
const functionsCodes: Record<FunctionsErrorCode, Bilingual> = {
  unauthenticated: errorTexts.identity,
  "permission-denied": errorTexts.identity,
  "invalid-argument": errorTexts.notSaved,
  unavailable: errorTexts.network,
  "deadline-exceeded": errorTexts.network,
  "failed-precondition": errorTexts.generic,
  "out-of-range": errorTexts.generic,
  "not-found": errorTexts.generic,
  "already-exists": errorTexts.generic,
  aborted: errorTexts.generic,
  "resource-exhausted": errorTexts.tooManyRequests,
  cancelled: errorTexts.generic,
  unimplemented: errorTexts.generic,
  internal: errorTexts.generic,
  "email-already-in-use": errorTexts.generic,
  "invalid-email": errorTexts.generic,
  "weak-password": errorTexts.generic,
};

/**
 * Only the failed request counts as a network fault; "retry-limit-exceeded" expects the "not
 * saved" text.
 */
const storageCodes: Record<StorageClientErrorCode, Bilingual> = {
  "network-request-failed": errorTexts.network,
  unauthenticated: errorTexts.notSaved,
  unauthorized: errorTexts.notSaved,
  "object-not-found": errorTexts.notSaved,
  "invalid-argument": errorTexts.notSaved,
  "invalid-url": errorTexts.notSaved,
  "retry-limit-exceeded": errorTexts.notSaved,
  internal: errorTexts.notSaved,
  unknown: errorTexts.notSaved,
};

const messagingCodes: Record<MessagingClientErrorCode, Bilingual> = {
  unavailable: errorTexts.network,
  "token-subscribe-failed": errorTexts.notSaved,
  "unsupported-browser": errorTexts.notSaved,
};

/**
 * Unlike the tables above, this one takes its expectations from appErrorTexts itself. It shows
 * that friendlyError uses that table for app codes, not that a code has the fitting sentence.
 * Object.fromEntries forgets the key type, hence the cast.
 */
const appCodes = Object.fromEntries(APP_ERROR_CODES.map((code) => [code, appErrorTexts[code]])) as Record<
  AppErrorCode,
  Bilingual
>;

/**
 * Makes one case for each key of a table. Object.keys is typed as plain strings, so the cast
 * brings the code type back for `make` and for the lookup.
 */
function cases<C extends string>(texts: Record<C, Bilingual>, make: (code: C) => Error) {
  return (Object.keys(texts) as C[]).map((code) => ({ error: make(code), text: texts[code] }));
}

/**
 * The SDK errors all carry the same message, so the expected sentence can only be found through
 * the class and the code.
 */
const catalogue: readonly { readonly error: Error; readonly text: Bilingual }[] = [
  ...cases(storeCodes, (code) => new StoreError(code, "refused")),
  ...cases(authCodes, (code) => new AuthError(code, "refused")),
  ...cases(functionsCodes, (code) => new FunctionsError(code, "refused")),
  ...cases(storageCodes, (code) => new StorageError(code, "refused")),
  ...cases(messagingCodes, (code) => new MessagingError(code, "refused")),
  ...cases(appCodes, (code) => new AppError(code)),
];

describe("friendlyError", () => {
  it("covers every code the accounts service sends", () => {
    // The record type ties the table to the client's code union at compile time; this compares it
    // at run time with the list of codes the service sends.
    expect(AUTH_ERROR_CODES.every((code) => code in authCodes)).toBe(true);
  });

  // codeOf stands at the end but is a hoisted function declaration, so it can already be called
  // here while the cases are being collected.
  it.each(catalogue.map(({ error, text }) => ({ name: `${error.name} ${codeOf(error)}`, error, text })))(
    "gives $name its text in both languages",
    ({ error, text }) => {
      expect(text.en).not.toBe("");
      expect(text.sw).not.toBe("");
      // Equal texts would mean that one language was copied into the other and never translated.
      expect(text.en).not.toBe(text.sw);
      expect(friendlyError(english, error)).toBe(text.en);
      expect(friendlyError(swahili, error)).toBe(text.sw);
    },
  );

  // The two TypeErrors differ only in their message: "Failed to fetch" is a network fault, "x is
  // undefined" is not, so the class alone does not decide.
  it.each([
    {
      name: "a time-out",
      error: new DOMException("signal timed out", "TimeoutError"),
      text: errorTexts.network,
    },
    { name: "a failed fetch", error: new TypeError("Failed to fetch"), text: errorTexts.network },
    {
      name: "a socket error",
      error: new DOMException("socket closed", "NetworkError"),
      text: errorTexts.network,
    },
    { name: "an unrelated type error", error: new TypeError("x is undefined"), text: errorTexts.generic },
    {
      name: "a plain error whose text names a code (only an AppError's code counts)",
      error: new Error("insufficient_stock:Soda 500ml"),
      text: errorTexts.generic,
    },
    {
      name: "an app error with a detail",
      error: new AppError("invalid_qty", "Soda"),
      text: errorTexts.refundTooLarge,
    },
    {
      name: "a prefixed functions code",
      error: codedError("functions/unavailable"),
      text: errorTexts.network,
    },
    {
      name: "an error with an unknown coded shape",
      error: codedError("EWHATEVER"),
      text: errorTexts.generic,
    },
    { name: "a thrown number", error: 42, text: errorTexts.generic },
    { name: "nothing", error: undefined, text: errorTexts.generic },
    {
      name: "a value that cannot be printed",
      error: {
        // Turning this value into a string throws; friendlyError must still return the generic
        // sentence and not let that second error escape.
        toString: () => {
          throw new Error("no");
        },
      },
      text: errorTexts.generic,
    },
  ])("gives $name its text", ({ error, text }) => {
    expect(friendlyError(english, error)).toBe(text.en);
    expect(friendlyError(swahili, error)).toBe(text.sw);
  });

  it("tells a function's refusal from the store's", () => {
    // Both errors have the same code and message, so only their class can lead to the different
    // sentences.
    expect(friendlyError(english, new FunctionsError("permission-denied", "no"))).toBe(
      errorTexts.identity.en,
    );
    expect(friendlyError(english, new StoreError("permission-denied", "no"))).toBe(
      errorTexts.noPermission.en,
    );
  });
});

describe("friendlyMessageForFunctionsErrorCode", () => {
  // "unavailable" and "deadline-exceeded" are separate categories that share the network text. An
  // empty code falls into "unexpected", like a code without a category of its own.
  it.each([
    ["unauthenticated", "authentication", errorTexts.identity],
    ["permission-denied", "authentication", errorTexts.identity],
    ["invalid-argument", "validation", errorTexts.notSaved],
    ["unavailable", "network", errorTexts.network],
    ["deadline-exceeded", "timeout", errorTexts.network],
    ["resource-exhausted", "limit", errorTexts.tooManyRequests],
    ["not-found", "unexpected", errorTexts.generic],
    ["", "unexpected", errorTexts.generic],
  ] as const)("classifies %s as %s", (code, category, text) => {
    expect(classifyFunctionsErrorCode(code)).toBe(category);
    expect(friendlyMessageForFunctionsErrorCode(swahili, code)).toBe(text.sw);
  });
});

function codeOf(error: Error): string {
  return "code" in error && typeof error.code === "string" ? error.code : "";
}

function codedError(code: string): Error {
  // A plain Error with a code added belongs to none of the SDK's classes, so only its shape can be
  // recognised.
  return Object.assign(new Error("refused"), { code });
}
