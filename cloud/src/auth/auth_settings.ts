// The accounts service's settings, from environment variables, each checked.
import {
  settingError,
  settingText as text,
  wholeNumberSetting as wholeNumber,
} from "../docstore/setting_values.js";

export interface StaffAccountNaming {
  /** Staff accounts live on synthetic addresses of this domain; public sign-up refuses it. */
  readonly signInDomain: string;
  /** Put before a staff member's PIN to form the account's password. Configuration, not a secret. */
  readonly passwordPrefix: string;
}

export interface AuthSettings {
  /** The signing key of ID tokens; null: generated once and kept in the data folder. */
  readonly tokenSecret: string | null;
  readonly idTokenLifetimeSeconds: number;
  readonly refreshTokenLifetimeDays: number;
  readonly staffAccountNaming: StaffAccountNaming;
  /** Mail goes through this SMTP server; null: written to the data folder's outbox. */
  readonly smtpUrl: string | null;
  readonly mailFrom: string;
  /** The base of links in mails; null: the server's own address. */
  readonly publicUrl: string | null;
  /** Public sign-ups accepted per client address and hour. */
  readonly signUpsPerAddressPerHour: number;
  /** Password-reset requests accepted per e-mail address and hour, whether or not it has an account. */
  readonly resetMailsPerEmailPerHour: number;
  /** Password-reset requests accepted per client address and hour. */
  readonly resetMailsPerAddressPerHour: number;
}

// HS256 needs a key of at least 256 bits.
const MIN_SECRET_LENGTH = 32;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,62}$/;
const MAIL_FROM = /^([^<>]*<[^\s@<>]+@[^\s@<>]+>|[^\s@<>]+@[^\s@<>]+)$/;

function tokenSecret(env: NodeJS.ProcessEnv): string | null {
  const value = text(env, "AUTH_TOKEN_SECRET");
  if (value === undefined) return null;
  if (value.length < MIN_SECRET_LENGTH) {
    throw settingError("AUTH_TOKEN_SECRET", `expected at least ${MIN_SECRET_LENGTH} characters`);
  }
  return value;
}

function staffSignInDomain(env: NodeJS.ProcessEnv): string {
  const value = (text(env, "STAFF_SIGN_IN_DOMAIN") ?? "staff.duka.invalid").toLowerCase();
  if (!DOMAIN.test(value)) throw settingError("STAFF_SIGN_IN_DOMAIN", `"${value}" is not a domain name`);
  return value;
}

function staffPasswordPrefix(env: NodeJS.ProcessEnv): string {
  const value = text(env, "STAFF_PASSWORD_PREFIX") ?? "dk_";
  if (!/^\S{1,16}$/.test(value)) {
    throw settingError("STAFF_PASSWORD_PREFIX", "expected 1 to 16 characters without blanks");
  }
  return value;
}

function smtpUrl(env: NodeJS.ProcessEnv): string | null {
  const value = text(env, "SMTP_URL");
  if (value === undefined) return null;
  if (!/^smtps?:\/\/[^/\s]+/.test(value)) {
    throw settingError("SMTP_URL", "expected an smtp:// or smtps:// address");
  }
  return value;
}

function mailFrom(env: NodeJS.ProcessEnv, smtp: string | null): string {
  const value = text(env, "MAIL_FROM");
  if (value === undefined) {
    // Outbox files are read by people, not mail servers, so any sender will do there.
    if (smtp === null) return "no-reply@localhost";
    throw settingError(
      "MAIL_FROM",
      "required when SMTP_URL is set (for example: Duka <no-reply@example.com>)",
    );
  }
  if (!MAIL_FROM.test(value)) throw settingError("MAIL_FROM", `"${value}" is not a mail address`);
  return value;
}

function publicUrl(env: NodeJS.ProcessEnv): string | null {
  const value = text(env, "PUBLIC_URL");
  if (value === undefined) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw settingError("PUBLIC_URL", `"${value}" is not an address`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw settingError("PUBLIC_URL", "expected an http:// or https:// address");
  }
  return value.replace(/\/+$/, "");
}

export function authSettingsFromEnv(env: NodeJS.ProcessEnv): AuthSettings {
  const smtp = smtpUrl(env);
  return {
    tokenSecret: tokenSecret(env),
    idTokenLifetimeSeconds: wholeNumber(env, "AUTH_ID_TOKEN_LIFETIME_SECONDS", 3600, 24 * 3600),
    refreshTokenLifetimeDays: wholeNumber(env, "AUTH_REFRESH_TOKEN_LIFETIME_DAYS", 30, 3650),
    staffAccountNaming: {
      signInDomain: staffSignInDomain(env),
      passwordPrefix: staffPasswordPrefix(env),
    },
    smtpUrl: smtp,
    mailFrom: mailFrom(env, smtp),
    publicUrl: publicUrl(env),
    signUpsPerAddressPerHour: wholeNumber(env, "SIGN_UPS_PER_ADDRESS_PER_HOUR", 20, 1_000_000),
    resetMailsPerEmailPerHour: wholeNumber(env, "RESET_MAILS_PER_EMAIL_PER_HOUR", 5, 1_000_000),
    resetMailsPerAddressPerHour: wholeNumber(env, "RESET_MAILS_PER_ADDRESS_PER_HOUR", 20, 1_000_000),
  };
}
