// What `npm run build` runs, shared by the build and start scripts.
import { spawnSync } from "node:child_process";
import console from "node:console";
import process from "node:process";
import { join } from "node:path";
import { URL, fileURLToPath } from "node:url";
import { precompress } from "./precompress.mjs";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));

const steps = [
  { bin: "tsc", args: ["-b", "sdk", "cloud", "bench"], cwd: repoRoot },
  { bin: "vite", args: ["build"], cwd: join(repoRoot, "app") },
];

/** Runs each step with the repository's own binaries, exiting at the first that fails; then compresses the app. */
export function build() {
  for (const { bin, args, cwd } of steps) {
    const command = `${bin} ${args.join(" ")}`;
    console.log(`> ${command}`);
    const result = spawnSync(join(repoRoot, "node_modules", ".bin", bin), args, { cwd, stdio: "inherit" });
    if (result.status !== 0) {
      const why =
        result.error?.message ??
        (result.signal !== null ? `signal ${result.signal}` : `exit code ${result.status}`);
      console.error(`Build failed: ${command} (${why})`);
      process.exit(result.status ?? 1);
    }
  }
  precompress(join(repoRoot, "app", "dist"));
}
