import { mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** CHROMIUM_PATH, else the first `chromium` on PATH; Playwright's own browser downloads are never used. */
function chromiumPath(): string {
  const configured = process.env["CHROMIUM_PATH"] ?? "";
  if (configured !== "") return configured;
  for (const dir of (process.env["PATH"] ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    if (dir !== "" && statSync(candidate, { throwIfNoEntry: false })?.isFile() === true) return candidate;
  }
  throw new Error("No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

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
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: "tests",
  forbidOnly: process.env["CI"] === "true",
  reporter: "list",
  use: {
    baseURL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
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
    { name: "phone", use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
    { name: "desktop", use: { viewport: { width: 1280, height: 800 } } },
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
    },
    reuseExistingServer: false,
    stdout: "pipe",
    timeout: 30_000,
  },
});
