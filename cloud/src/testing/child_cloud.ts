// A test server in a child process of its own, so a test can kill it outright and start it again.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

export const LISTENING_PREFIX = "Listening on ";

const REPO_ROOT = fileURLToPath(new URL("../../..", import.meta.url));
const RUN_TYPESCRIPT = fileURLToPath(new URL("run_typescript.mjs", import.meta.url));
const SERVER_MAIN = fileURLToPath(new URL("test_server_main.ts", import.meta.url));

export interface ChildCloud {
  readonly url: string;
  /** SIGKILL: no close, no flush, nothing runs after it. Resolves once the process is gone. */
  kill(): Promise<void>;
  /** SIGTERM: the graceful close. */
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

/** Starts the server on `dataDir` (SQLite) and resolves once it accepts requests. */
export function startChildCloud(dataDir: string): Promise<ChildCloud> {
  const child = spawn(process.execPath, [RUN_TYPESCRIPT, SERVER_MAIN], {
    cwd: REPO_ROOT,
    env: { ...process.env, NODE_ENV: "test", DATA_DIR: dataDir, DATABASE_URL: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const signal = async (name: NodeJS.Signals): Promise<void> => {
    child.kill(name);
    await exited(child);
  };
  let stderr = "";
  child.stderr?.setEncoding("utf8").on("data", (chunk: string) => {
    stderr += chunk;
  });
  return new Promise((resolve, reject) => {
    let stdout = "";
    child.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
      stdout += chunk;
      const line = stdout.split("\n").find((l) => l.startsWith(LISTENING_PREFIX));
      if (line === undefined) return;
      resolve({
        url: line.slice(LISTENING_PREFIX.length).trim(),
        kill: () => signal("SIGKILL"),
        stop: () => signal("SIGTERM"),
      });
    });
    child.once("error", reject);
    child.once("exit", (code, signalName) => {
      reject(new Error(`The test server exited (${signalName ?? code}) before listening:\n${stderr}`));
    });
  });
}
