// Request bodies of the accounts routes, checked at the boundary with the field's path in the message.
import type {
  ChangePasswordBody,
  EmailPasswordBody,
  ReauthenticateBody,
  RefreshBody,
  ResetPasswordBody,
  SendPasswordResetBody,
} from "@duka/sdk/auth/auth_wire";
import { AccountError } from "./account_error.js";

// Generous bounds: they only keep oversized input away from hashing and the database.
const EMAIL = 1024;
const PASSWORD = 1024;
const TOKEN = 256;

function badRequest(message: string): AccountError {
  return new AccountError("invalid-argument", message);
}

function typeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return value === undefined ? "nothing" : `a ${typeof value}`;
}

/** The body's text fields, each at most its length. */
function texts<K extends string>(body: unknown, maxLengths: Readonly<Record<K, number>>): Record<K, string> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw badRequest("At body: expected a JSON object");
  }
  const fields = body as Readonly<Record<string, unknown>>;
  const result = {} as Record<K, string>;
  for (const name of Object.keys(maxLengths) as K[]) {
    const value = fields[name];
    if (typeof value !== "string") throw badRequest(`At body.${name}: expected a text, got ${typeOf(value)}`);
    if (value.length > maxLengths[name]) {
      throw badRequest(`At body.${name}: longer than ${maxLengths[name]} characters`);
    }
    result[name] = value;
  }
  return result;
}

export const parseEmailPassword = (body: unknown): EmailPasswordBody =>
  texts(body, { email: EMAIL, password: PASSWORD });

export const parseRefresh = (body: unknown): RefreshBody => texts(body, { refreshToken: TOKEN });

export const parseSendPasswordReset = (body: unknown): SendPasswordResetBody => texts(body, { email: EMAIL });

export const parseResetPassword = (body: unknown): ResetPasswordBody =>
  texts(body, { code: TOKEN, newPassword: PASSWORD });

export const parseChangePassword = (body: unknown): ChangePasswordBody =>
  texts(body, { newPassword: PASSWORD });

export const parseReauthenticate = (body: unknown): ReauthenticateBody =>
  texts(body, { refreshToken: TOKEN, email: EMAIL, password: PASSWORD });
