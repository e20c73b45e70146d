// One more server process on the bench's PostgreSQL schema, with the bench server's indexes, sign-up
// allowance and token key, so a client signed in through any process is signed in on all. Started by
// bench_processes.ts through the module runner; prints its address, and closes on SIGTERM.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCloud } from "@duka/cloud/server";
import { benchCloudOptions } from "./bench_cloud.js";

const env = (name: string): string => {
  const value = process.env[name];
  if (value === undefined || value === "") throw new Error(`bench_server_process needs ${name}`);
  return value;
};
const dataDir = await mkdtemp(join(tmpdir(), "duka-bench-process-"));
const cloud = await createCloud(
  benchCloudOptions({
    dataDir,
    databaseUrl: env("DATABASE_URL"),
    schema: env("BENCH_SCHEMA"),
    tokenSecret: env("AUTH_TOKEN_SECRET"),
  }),
);
console.log(`Listening on ${cloud.url}`);
process.once("SIGTERM", () => {
  void cloud
    .close()
    .then(() => rm(dataDir, { recursive: true, force: true }))
    .then(() => process.exit(0));
});
