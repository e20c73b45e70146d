import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { authSettingsFromEnv } from "./auth_settings.js";
import { loadTokenSecret } from "./token_secret.js";

describe("authSettingsFromEnv", () => {
  it("has safe defaults", () => {
    expect(authSettingsFromEnv({})).toEqual({
      tokenSecret: null,
      idTokenLifetimeSeconds: 3600,
      refreshTokenLifetimeDays: 30,
      staffAccountNaming: { signInDomain: "staff.duka.invalid", passwordPrefix: "dk_" },
      smtpUrl: null,
      mailFrom: "no-reply@localhost",
      publicUrl: null,
      signUpsPerAddressPerHour: 20,
      resetMailsPerEmailPerHour: 5,
      resetMailsPerAddressPerHour: 20,
    });
  });

  it("reads every setting", () => {
    const settings = authSettingsFromEnv({
      AUTH_TOKEN_SECRET: "x".repeat(32),
      AUTH_ID_TOKEN_LIFETIME_SECONDS: "600",
      AUTH_REFRESH_TOKEN_LIFETIME_DAYS: "7",
      STAFF_SIGN_IN_DOMAIN: "Staff.Example.COM",
      STAFF_PASSWORD_PREFIX: "vd_",
      SMTP_URL: "smtps://user:pass@mail.example.com:465",
      MAIL_FROM: "Duka <no-reply@example.com>",
      PUBLIC_URL: "https://shop.example.com/",
      SIGN_UPS_PER_ADDRESS_PER_HOUR: "500",
      RESET_MAILS_PER_EMAIL_PER_HOUR: "3",
      RESET_MAILS_PER_ADDRESS_PER_HOUR: "40",
    });
    expect(settings).toMatchObject({
      idTokenLifetimeSeconds: 600,
      refreshTokenLifetimeDays: 7,
      staffAccountNaming: { signInDomain: "staff.example.com", passwordPrefix: "vd_" },
      publicUrl: "https://shop.example.com",
      signUpsPerAddressPerHour: 500,
      resetMailsPerEmailPerHour: 3,
      resetMailsPerAddressPerHour: 40,
    });
  });

  it.each([
    [{ AUTH_TOKEN_SECRET: "short" }, /AUTH_TOKEN_SECRET: expected at least 32/],
    [{ AUTH_ID_TOKEN_LIFETIME_SECONDS: "1h" }, /AUTH_ID_TOKEN_LIFETIME_SECONDS: expected a whole number/],
    [{ AUTH_REFRESH_TOKEN_LIFETIME_DAYS: "0" }, /AUTH_REFRESH_TOKEN_LIFETIME_DAYS/],
    [{ STAFF_SIGN_IN_DOMAIN: "not a domain" }, /STAFF_SIGN_IN_DOMAIN/],
    [{ STAFF_PASSWORD_PREFIX: "d k" }, /STAFF_PASSWORD_PREFIX/],
    [{ SMTP_URL: "mail.example.com" }, /SMTP_URL: expected an smtp/],
    [{ SMTP_URL: "smtp://mail.example.com" }, /MAIL_FROM: required when SMTP_URL is set/],
    [{ PUBLIC_URL: "ftp://example.com" }, /PUBLIC_URL: expected an http/],
    [{ SIGN_UPS_PER_ADDRESS_PER_HOUR: "0" }, /SIGN_UPS_PER_ADDRESS_PER_HOUR: expected a whole number/],
    [{ RESET_MAILS_PER_EMAIL_PER_HOUR: "-1" }, /RESET_MAILS_PER_EMAIL_PER_HOUR: expected a whole number/],
  ])("refuses %o", (env, message) => {
    expect(() => authSettingsFromEnv(env)).toThrow(message);
  });
});

describe("loadTokenSecret", () => {
  it("makes a key on first start, readable by the owner only, and keeps it", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "duka-secret-"));
    try {
      const first = await loadTokenSecret(dataDir, null);
      expect((await stat(join(dataDir, "auth_token_secret"))).mode & 0o777).toBe(0o600);
      expect(await loadTokenSecret(dataDir, null)).toEqual(first);
      expect(first.length).toBeGreaterThanOrEqual(32);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
