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
    });
    expect(functionsSettingsFromEnv({ CRASH_REPORTS_PER_MINUTE: " 10 " }).crashReportRate.limit).toBe(10);
  });

  it("name the deployment, refusing a name that is not a plain label", () => {
    expect(functionsSettingsFromEnv({ ENVIRONMENT_NAME: " staging " }).environmentName).toBe("staging");
    expect(() => functionsSettingsFromEnv({ ENVIRONMENT_NAME: "<b>prod</b>" })).toThrow(/ENVIRONMENT_NAME/);
  });

  it.each(["0", "-3", "2.5", "many"])("refuse %j, naming the setting", (value) => {
    expect(() => functionsSettingsFromEnv({ LEGACY_STAFF_LOGIN_ATTEMPTS_PER_PHONE: value })).toThrow(
      /LEGACY_STAFF_LOGIN_ATTEMPTS_PER_PHONE/,
    );
  });
});
