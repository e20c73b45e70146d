/*
 * Checks how accounts refusals are converted, by wrapping client codes in an AuthError and
 * comparing the AppError code that comes out.
 */
import { AuthError, type AuthClientErrorCode } from "@duka/sdk/auth/auth";
import { describe, expect, it } from "vitest";
import { AppError } from "../utils/app_error.js";
import { asAccountAppError } from "./account_errors.js";

describe("asAccountAppError", () => {
  // Two targets are shared: both credential refusals end as wrong_credentials, and both limit
  // refusals as too_many_requests.
  it.each([
    ["email-already-in-use", "email_in_use"],
    ["invalid-credential", "wrong_credentials"],
    ["wrong-password", "wrong_credentials"],
    ["user-not-found", "account_not_found"],
    ["too-many-requests", "too_many_requests"],
    ["resource-exhausted", "too_many_requests"],
    ["network-request-failed", "network"],
  ] as const)("turns the refusal %s into the code %s", (authCode: AuthClientErrorCode, code) => {
    const converted = asAccountAppError(new AuthError(authCode, "refused"));
    expect(converted).toBeInstanceOf(AppError);
    expect(converted).toMatchObject({ code });
  });

  it("leaves an accounts error without a code of its own, and any other error, as it was", () => {
    const internal = new AuthError("internal-error", "boom");
    const other = new TypeError("offline");
    // toBe asks for the same object, so an unmapped error must come back unwrapped, with its own
    // type and stack.
    expect(asAccountAppError(internal)).toBe(internal);
    expect(asAccountAppError(other)).toBe(other);
  });
});
