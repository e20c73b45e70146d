// Runs a TypeScript module of this repository in a plain Node process, loaded the way the tests load
// it (Vite's module runner, workspace packages from their sources), for tests that need a child process.
// Usage: node cloud/src/testing/run_typescript.mjs cloud/src/testing/some_entry.ts
import { resolve } from "node:path";
import process from "node:process";
import { fileURLToPath, URL } from "node:url";
import { createServer, createServerModuleRunner, defaultServerConditions } from "vite";

const entry = process.argv[2];
if (entry === undefined) {
  process.stderr.write("Usage: node run_typescript.mjs <module.ts>\n");
  process.exit(2);
}
const root = fileURLToPath(new URL("../../..", import.meta.url));
const conditions = ["source", ...defaultServerConditions];
// No dev server: no port, no watcher, no reloads; the Vite environment only transforms and resolves.
const vite = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  resolve: { conditions },
  ssr: { resolve: { conditions, externalConditions: ["source"] } },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
await runner.import(resolve(entry));
