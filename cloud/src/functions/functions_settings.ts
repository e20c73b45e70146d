// The functions' settings, from environment variables.
import type { RateLimit } from "../auth/rate_limiter.js";

export interface FunctionsSettings {
  readonly maxBodyBytes: number;
  /** Crash records per client address. */
  readonly crashReportRate: RateLimit;
  /** Legacy staff sign-in attempts per phone number, and per client address. */
  readonly legacyStaffLoginRatePerPhone: RateLimit;
  readonly legacyStaffLoginRatePerAddress: RateLimit;
  /** New staff accounts per business, and per phone. */
  readonly staffAccountRatePerBusiness: RateLimit;
  readonly staffAccountRatePerPhone: RateLimit;
  /** New support tickets per account. */
  readonly supportTicketRatePerAccount: RateLimit;
  /** The deployment's name, shown in the console ("production" on a production deployment). */
  readonly environmentName: string;
  /** How often the server probes its own parts for the system health page. */
  readonly healthProbeIntervalMs: number;
}

const MINUTE_MS = 60_000;
// Probes write, read and delete in the store and the object store; more often than this is load, not health.
const MIN_HEALTH_PROBE_INTERVAL_MS = 1_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number above 0, got "${raw}"`);
  }
  return value;
}

const ENVIRONMENT_NAME = /^[A-Za-z0-9][A-Za-z0-9 ._-]{0,39}$/;

function environmentName(env: NodeJS.ProcessEnv): string {
  const raw = env["ENVIRONMENT_NAME"]?.trim() ?? "";
  if (raw === "") return "production";
  if (!ENVIRONMENT_NAME.test(raw)) {
    throw new Error(
      `ENVIRONMENT_NAME must be 1 to 40 letters, digits, spaces, dots, dashes or underscores, got "${raw}"`,
    );
  }
  return raw;
}

function healthProbeIntervalMs(env: NodeJS.ProcessEnv): number {
  const value = positiveInteger(env, "HEALTH_PROBE_INTERVAL_MS", 5 * MINUTE_MS);
  if (value < MIN_HEALTH_PROBE_INTERVAL_MS) {
    throw new Error(
      `HEALTH_PROBE_INTERVAL_MS must be at least ${MIN_HEALTH_PROBE_INTERVAL_MS}, got "${value}"`,
    );
  }
  return value;
}

export function functionsSettingsFromEnv(env: NodeJS.ProcessEnv): FunctionsSettings {
  return {
    maxBodyBytes: positiveInteger(env, "FUNCTIONS_MAX_BODY_BYTES", 64 * 1024),
    crashReportRate: { limit: positiveInteger(env, "CRASH_REPORTS_PER_MINUTE", 30), windowMs: MINUTE_MS },
    legacyStaffLoginRatePerPhone: {
      limit: positiveInteger(env, "LEGACY_STAFF_LOGIN_ATTEMPTS_PER_PHONE", 5),
      windowMs: 15 * MINUTE_MS,
    },
    legacyStaffLoginRatePerAddress: {
      limit: positiveInteger(env, "LEGACY_STAFF_LOGIN_ATTEMPTS_PER_ADDRESS", 20),
      windowMs: 15 * MINUTE_MS,
    },
    staffAccountRatePerBusiness: {
      limit: positiveInteger(env, "STAFF_ACCOUNTS_PER_BUSINESS_PER_DAY", 50),
      windowMs: DAY_MS,
    },
    staffAccountRatePerPhone: {
      limit: positiveInteger(env, "STAFF_ACCOUNTS_PER_PHONE_PER_DAY", 5),
      windowMs: DAY_MS,
    },
    supportTicketRatePerAccount: {
      limit: positiveInteger(env, "SUPPORT_TICKETS_PER_ACCOUNT_PER_DAY", 20),
      windowMs: DAY_MS,
    },
    environmentName: environmentName(env),
    healthProbeIntervalMs: healthProbeIntervalMs(env),
  };
}
