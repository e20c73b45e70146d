/*
 * Checks how `cloudOptionsFromEnv` turns environment variables into server options: the defaults,
 * a full set of overrides, and values it refuses. Settings are passed in as plain objects, so no
 * test changes the environment of the process. A real temporary folder serves as `APP_DIR`,
 * because a path that does not exist is refused.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { authSettingsFromEnv } from "./auth/auth_settings.js";
import { functionsSettingsFromEnv } from "./functions/functions_settings.js";
import { cloudOptionsFromEnv } from "./config.js";
import { DEFAULT_RESOURCE_LIMITS } from "./docstore/resource_limits.js";

let appDir: string;
beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), "duka-app-"));
});
afterAll(async () => {
  await rm(appDir, { recursive: true, force: true });
});

describe("settings from the environment", () => {
  it("has safe defaults and leaves the access rules to the server", () => {
    const options = cloudOptionsFromEnv({ APP_DIR: "" });
    // The whole object is compared, so an additional option with a value, such as access rules,
    // would fail here.
    expect(options).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dataDir: resolve("./data"),
      databaseUrl: null,
      appDir: null,
      auth: authSettingsFromEnv({}),
      functions: functionsSettingsFromEnv({}),
      limits: DEFAULT_RESOURCE_LIMITS,
      logger: "warn",
    });
  });

  it("reads every setting", () => {
    // Numbers arrive as text and must come out as numbers. Port 0 is accepted, being the lowest
    // value allowed.
    const options = cloudOptionsFromEnv({
      HOST: "::1",
      PORT: "0",
      DATA_DIR: "/tmp/duka-data",
      DATABASE_URL: "postgresql://u@127.0.0.1/duka",
      APP_DIR: appDir,
      LOG_LEVEL: "debug",
      STORE_MAX_RESPONSE_BYTES: "1048576",
      LISTENERS_PER_SOCKET: "50",
      SOCKETS_PER_ACCOUNT: "5",
      SOCKETS_PER_ADDRESS: "20",
    });
    expect(options).toMatchObject({
      host: "::1",
      port: 0,
      dataDir: "/tmp/duka-data",
      databaseUrl: "postgresql://u@127.0.0.1/duka",
      appDir,
      logger: "debug",
      limits: {
        maxResponseBytes: 1_048_576,
        listenersPerSocket: 50,
        socketsPerAccount: 5,
        socketsPerAddress: 20,
      },
    });
  });

  // Several rows sit just past a limit or a format: 65536 is one above the highest port, `80a` is
  // not cut down to 80, and `1e9` is refused although JavaScript could read it as a number.
  it.each([
    ["PORT", "80a"],
    ["PORT", "65536"],
    ["PORT", "-1"],
    ["DATABASE_URL", "mysql://x"],
    ["APP_DIR", "/no/such/folder"],
    ["LOG_LEVEL", "loud"],
    ["STORE_MAX_RESPONSE_BYTES", "1e9"],
    ["LISTENERS_PER_SOCKET", "0"],
    ["SOCKETS_PER_ACCOUNT", "many"],
    ["SOCKETS_PER_ADDRESS", "-5"],
  ])("refuses %s=%s with an error naming the setting", (name, value) => {
    expect(() => cloudOptionsFromEnv({ [name]: value })).toThrow(`Setting ${name}:`);
  });
});
