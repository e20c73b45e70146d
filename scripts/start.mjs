// Builds when the outputs are missing or older than their sources, then runs the server in this terminal.
import { spawn } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import process from "node:process";
import { build, repoRoot } from "./build_steps.mjs";

const at = (path) => join(repoRoot, path);

/** Newest modification time under a file or folder; 0 when it does not exist. */
function newestMtimeMs(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (stat === undefined) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtimeMs(join(path, entry)));
  return newest;
}

// Each output folder with what it is built from. tsc rewrites only the files that changed,
// so an output counts as fresh when its newest file is newer than its newest source.
const builds = [
  { entry: "cloud/dist/main.js", outputs: ["sdk/dist", "cloud/dist"], sources: ["sdk/src", "cloud/src"] },
  {
    entry: "app/dist/index.html",
    outputs: ["app/dist"],
    sources: ["sdk/src", "app/src", "app/public", "app/index.html", "app/vite.config.ts", "app/package.json"],
  },
];

const isStale = builds.some(({ entry, outputs, sources }) => {
  if (newestMtimeMs(at(entry)) === 0) return true;
  const built = Math.max(...outputs.map((path) => newestMtimeMs(at(path))));
  return Math.max(...sources.map((path) => newestMtimeMs(at(path)))) > built;
});
if (isStale) build();

const server = spawn(process.execPath, [at("cloud/dist/main.js")], {
  cwd: repoRoot,
  stdio: "inherit",
  env: process.env,
});
// Ctrl+C reaches the server through the terminal; a signal sent to this process alone is passed on. npm hands
// its own SIGTERM or SIGINT to the shell of its script, which passes nothing on: the script `exec`s this one.
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 1));
