// Server settings from environment variables, each checked, with safe defaults.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { authSettingsFromEnv } from "./auth/auth_settings.js";
import { functionsSettingsFromEnv } from "./functions/functions_settings.js";
import { resourceLimitsFromEnv } from "./docstore/resource_limits.js";
import type { CloudOptions, LogLevel } from "./server.js";
import { settingError, settingText as text } from "./docstore/setting_values.js";

const LOG_LEVELS: readonly LogLevel[] = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];
// The same from src/ and from dist/: both sit two levels below the repository root.
const BUILT_APP_DIR = fileURLToPath(new URL("../../app/dist", import.meta.url));

function port(env: NodeJS.ProcessEnv): number {
  const value = text(env, "PORT");
  if (value === undefined) return 8080;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > 65_535)
    throw settingError("PORT", `expected a port number 0..65535, got "${value}"`);
  return n;
}

function databaseUrl(env: NodeJS.ProcessEnv): string | null {
  const value = text(env, "DATABASE_URL");
  if (value === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(value))
    throw settingError("DATABASE_URL", "expected a postgres:// or postgresql:// address");
  return value;
}

function appDir(env: NodeJS.ProcessEnv): string | null {
  const value = env["APP_DIR"];
  // Unset: the repository's built app when there is one; set but empty: no app, the API alone.
  if (value === undefined) return existsSync(BUILT_APP_DIR) ? BUILT_APP_DIR : null;
  if (value.trim() === "") return null;
  const dir = resolve(value);
  if (!existsSync(dir)) throw settingError("APP_DIR", `the folder "${dir}" does not exist`);
  return dir;
}

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const value = text(env, "LOG_LEVEL") ?? "warn";
  if (!(LOG_LEVELS as readonly string[]).includes(value)) {
    throw settingError("LOG_LEVEL", `expected one of ${LOG_LEVELS.join(", ")}, got "${value}"`);
  }
  return value as LogLevel;
}

/** The server's options from the environment: its own variables and those of accounts and functions. */
export function cloudOptionsFromEnv(env: NodeJS.ProcessEnv): CloudOptions {
  return {
    host: text(env, "HOST") ?? "127.0.0.1",
    port: port(env),
    dataDir: resolve(text(env, "DATA_DIR") ?? "./data"),
    databaseUrl: databaseUrl(env),
    appDir: appDir(env),
    auth: authSettingsFromEnv(env),
    functions: functionsSettingsFromEnv(env),
    limits: resourceLimitsFromEnv(env),
    logger: logLevel(env),
  };
}
