// Builds the sdk, the server and the benchmarks, then the app; fails when the first screen outgrows its budget.
import console from "node:console";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import process from "node:process";
import { build, repoRoot } from "./build_steps.mjs";

/** Gzipped JavaScript the first screen may load: the entry chunk and every chunk it imports statically. */
const FIRST_SCREEN_MAX_BYTES = 200 * 1024;

const appDist = join(repoRoot, "app", "dist");

/** The entry chunk's file and, transitively, the files of the chunks it imports statically. */
function firstScreenFiles(manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry === true);
  if (entries.length !== 1)
    throw new Error(`expected one entry chunk in the manifest, found ${entries.length}`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entries[0]);
  return [...seen].map((key) => manifest[key].file);
}

function checkFirstScreenBudget() {
  const manifest = JSON.parse(readFileSync(join(appDist, ".vite", "manifest.json"), "utf8"));
  const files = firstScreenFiles(manifest);
  // The bytes the server sends: a compressed twin, or the file itself where it is too small to have one.
  const sizeOf = (suffix) =>
    files.reduce((sum, file) => {
      const path = join(appDist, file);
      return sum + (statSync(path + suffix, { throwIfNoEntry: false }) ?? statSync(path)).size;
    }, 0);
  const bytes = sizeOf(".gz");
  const figure = `${bytes.toLocaleString("en")} of ${FIRST_SCREEN_MAX_BYTES.toLocaleString("en")} bytes gzipped, ${sizeOf(".br").toLocaleString("en")} with brotli`;
  if (bytes > FIRST_SCREEN_MAX_BYTES) {
    console.error(`Build failed: the first screen's JavaScript is ${figure} (${files.join(", ")})`);
    process.exit(1);
  }
  console.log(`First screen's JavaScript: ${figure}`);
}

build();
checkFirstScreenBudget();
