// The browser the browser tests (e2e/) and the benchmarks drive: CHROMIUM_PATH, else Debian's chromium (the
// first on PATH), or else the one shipped inside the npm package @sparticuz/chromium. Playwright's own browser
// downloads are never used.
import { mkdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";

export interface ChromiumLaunch {
  readonly executablePath: string;
  /** Flags the browser needs on top of the suite's own. */
  readonly args: readonly string[];
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() === true;
}

function chromiumOnPath(): string | null {
  for (const dir of (process.env["PATH"] ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    if (dir !== "" && isFile(candidate)) return candidate;
  }
  return null;
}

/** The package's version, read from its package.json (which its exports do not offer). */
function packagedVersion(): string {
  let dir = dirname(createRequire(import.meta.url).resolve("@sparticuz/chromium"));
  for (;;) {
    const manifest = join(dir, "package.json");
    if (isFile(manifest)) {
      const { name, version } = JSON.parse(readFileSync(manifest, "utf8")) as {
        name?: string;
        version?: string;
      };
      if (name === "@sparticuz/chromium" && version !== undefined) return version;
    }
    if (dirname(dir) === dir) throw new Error("@sparticuz/chromium has no package.json");
    dir = dirname(dir);
  }
}

/**
 * The packaged browser unpacks itself into the temp folder and reuses whatever `chromium` it finds there, so
 * a leftover of another version breaks the launch. It gets a temp folder of its own per version instead.
 */
async function packagedChromium(): Promise<ChromiumLaunch> {
  const version = packagedVersion();
  const home = join(tmpdir(), `duka-chromium-${version}`);
  const binary = join(home, "chromium");
  // A folder without the binary is an unpacking that stopped half-way.
  if (!isFile(binary)) rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  const { default: chromium } = await import("@sparticuz/chromium");
  const savedTmpdir = process.env["TMPDIR"];
  process.env["TMPDIR"] = home;
  try {
    // Its one-process mode (for serverless sandboxes) crashes with service workers; the rest is kept.
    const args = chromium.args.filter((arg) => arg !== "--single-process");
    return { executablePath: await chromium.executablePath(), args };
  } finally {
    if (savedTmpdir === undefined) delete process.env["TMPDIR"];
    else process.env["TMPDIR"] = savedTmpdir;
  }
}

/** CHROMIUM_PATH=packaged picks the packaged browser (an older Chromium) even where Debian's is installed. */
export async function chromiumLaunch(): Promise<ChromiumLaunch> {
  const configured = process.env["CHROMIUM_PATH"] ?? "";
  if (configured === "packaged") return packagedChromium();
  if (configured !== "") return { executablePath: configured, args: [] };
  const onPath = chromiumOnPath();
  return onPath === null ? packagedChromium() : { executablePath: onPath, args: [] };
}
