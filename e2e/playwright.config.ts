import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import { chromiumLaunch } from "../bench/src/chromium_launch.js";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === "object") resolvePort(address.port);
        else reject(new Error("No port was assigned"));
      });
    });
  });
}

// Workers load this file again; they inherit these from the runner, so all agree on one server.
process.env["E2E_PORT"] ??= String(await freePort());
if (process.env["E2E_DATA_DIR"] === undefined) {
  const dataDir = mkdtempSync(join(tmpdir(), "duka-e2e-"));
  process.env["E2E_DATA_DIR"] = dataDir;
  // The web server has been stopped by the time the runner exits.
  process.on("exit", () => rmSync(dataDir, { recursive: true, force: true }));
}
const port = process.env["E2E_PORT"];
const browser = await chromiumLaunch();
const SEEDED_SHOP = /seeded_shop\.test\.ts$/;
// Takes the server's object store away for a while: it runs once nothing else may be uploading
// (alone: `npx playwright test tests/console_health.test.ts --no-deps`).
const STORE_OUTAGE = /console_health\.test\.ts$/;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "tests",
  forbidOnly: process.env["CI"] === "true",
  reporter: "list",
  use: {
    baseURL,
    launchOptions: {
      executablePath: browser.executablePath,
      args: [
        ...browser.args,
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    {
      name: "phone",
      testIgnore: [SEEDED_SHOP, STORE_OUTAGE],
      use: PHONE,
    },
    { name: "desktop", testIgnore: [SEEDED_SHOP, STORE_OUTAGE], use: DESKTOP },
    // Seeding a large shop keeps the one server busy for a while: it runs once the journeys are done
    // (alone: `npx playwright test tests/seeded_shop.test.ts --no-deps`).
    {
      name: "seeded-shop",
      testMatch: SEEDED_SHOP,
      dependencies: ["phone", "desktop"],
      use: DESKTOP,
    },
    { name: "outage-phone", testMatch: STORE_OUTAGE, dependencies: ["seeded-shop"], use: PHONE },
    { name: "outage-desktop", testMatch: STORE_OUTAGE, dependencies: ["seeded-shop"], use: DESKTOP },
  ],
  webServer: {
    command: "node cloud/dist/main.js",
    cwd: repoRoot,
    url: `${baseURL}/`,
    // Every journey signs up its own owner from this one address.
    env: {
      HOST: "127.0.0.1",
      PORT: port,
      DATA_DIR: process.env["E2E_DATA_DIR"],
      SIGN_UPS_PER_ADDRESS_PER_HOUR: "10000",
      // A deployment that is not production, as the console's settings page tells.
      ENVIRONMENT_NAME: "e2e",
      // The health journey makes a part fail and waits for the next probe to see it.
      HEALTH_PROBE_INTERVAL_MS: "2000",
    },
    reuseExistingServer: false,
    stdout: "pipe",
    timeout: 30_000,
  },
});
