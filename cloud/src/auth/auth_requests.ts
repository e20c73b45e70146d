// Request bodies of the accounts routes, checked at the boundary with the field's path in the message.
import * as z from "zod";
import type {
  ChangePasswordBody,
  EmailPasswordBody,
  ReauthenticateBody,
  RefreshBody,
  ResetPasswordBody,
  SendPasswordResetBody,
} from "@duka/sdk/auth/auth_wire";
import { AccountError } from "./account_error.js";
import { readWithSchema } from "./schema_reads.js";

// Generous bounds: they only keep oversized input away from hashing and the database.
const EMAIL = 1024;
const PASSWORD = 1024;
const TOKEN = 256;

function typeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return value === undefined ? "nothing" : `a ${typeof value}`;
}

function bodyText(maxLength: number): z.ZodString {
  return z
    .string({ error: (issue) => `expected a text, got ${typeOf(issue.input)}` })
    .max(maxLength, `longer than ${maxLength} characters`);
}

/** A body of text fields, each at most its length; other fields are dropped. */
function textsBody<K extends string>(maxLengths: Readonly<Record<K, number>>): z.ZodType<Record<K, string>> {
  const shape = Object.fromEntries(
    Object.entries<number>(maxLengths).map(([name, maxLength]) => [name, bodyText(maxLength)]),
  ) as Record<K, z.ZodString>;
  return z.object(shape, { error: "expected a JSON object" }) as z.ZodType<Record<K, string>>;
}

const reader =
  <T>(schema: z.ZodType<T>) =>
  (body: unknown): T =>
    readWithSchema(schema, body, "body", ({ message }) => new AccountError("invalid-argument", message));

export const parseEmailPassword: (body: unknown) => EmailPasswordBody = reader(
  textsBody({ email: EMAIL, password: PASSWORD }),
);

export const parseRefresh: (body: unknown) => RefreshBody = reader(textsBody({ refreshToken: TOKEN }));

export const parseSendPasswordReset: (body: unknown) => SendPasswordResetBody = reader(
  textsBody({ email: EMAIL }),
);

export const parseResetPassword: (body: unknown) => ResetPasswordBody = reader(
  textsBody({ code: TOKEN, newPassword: PASSWORD }),
);

export const parseChangePassword: (body: unknown) => ChangePasswordBody = reader(
  textsBody({ newPassword: PASSWORD }),
);

export const parseReauthenticate: (body: unknown) => ReauthenticateBody = reader(
  textsBody({ refreshToken: TOKEN, email: EMAIL, password: PASSWORD }),
);
