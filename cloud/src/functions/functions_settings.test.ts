/*
 * Checks how environment variables become the functions' settings: an empty environment gives the
 * full set of defaults, and a bad value throws instead of falling back to a default.
 */
import { describe, expect, it } from "vitest";
import { functionsSettingsFromEnv } from "./functions_settings.js";

describe("the functions' settings", () => {
  it("have defaults and take whole numbers above 0", () => {
    expect(functionsSettingsFromEnv({})).toEqual({
      maxBodyBytes: 65_536,
      crashReportRate: { limit: 30, windowMs: 60_000 },
      legacyStaffLoginRatePerPhone: { limit: 5, windowMs: 900_000 },
      legacyStaffLoginRatePerAddress: { limit: 20, windowMs: 900_000 },
      staffAccountRatePerBusiness: { limit: 50, windowMs: 86_400_000 },
      staffAccountRatePerPhone: { limit: 5, windowMs: 86_400_000 },
      supportTicketRatePerAccount: { limit: 20, windowMs: 86_400_000 },
      environmentName: "production",
      healthProbeIntervalMs: 300_000,
    });
    // Spaces around a value are dropped before it is read.
    expect(functionsSettingsFromEnv({ CRASH_REPORTS_PER_MINUTE: " 10 " }).crashReportRate.limit).toBe(10);
  });

  it("name the deployment, refusing a name that is not a plain label", () => {
    expect(functionsSettingsFromEnv({ ENVIRONMENT_NAME: " staging " }).environmentName).toBe("staging");
    expect(() => functionsSettingsFromEnv({ ENVIRONMENT_NAME: "<b>prod</b>" })).toThrow(/ENVIRONMENT_NAME/);
  });

  // Zero, a negative, a fraction and a word each fail; the pattern asks for the variable's name in
  // the message, so an operator can tell which setting to correct.
  it.each(["0", "-3", "2.5", "many"])("refuse %j, naming the setting", (value) => {
    expect(() => functionsSettingsFromEnv({ LEGACY_STAFF_LOGIN_ATTEMPTS_PER_PHONE: value })).toThrow(
      /LEGACY_STAFF_LOGIN_ATTEMPTS_PER_PHONE/,
    );
  });

  it("probe the server's parts no more often than once a second", () => {
    // 1000 is the lowest value taken; 999 is refused although it is a whole number above 0.
    expect(functionsSettingsFromEnv({ HEALTH_PROBE_INTERVAL_MS: "1000" }).healthProbeIntervalMs).toBe(1_000);
    for (const value of ["999", "0", "1500.5", "soon"]) {
      expect(() => functionsSettingsFromEnv({ HEALTH_PROBE_INTERVAL_MS: value })).toThrow(
        /HEALTH_PROBE_INTERVAL_MS/,
      );
    }
  });
});
