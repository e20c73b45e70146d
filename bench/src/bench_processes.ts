// More server processes on the bench's PostgreSQL schema beside the bench's own server, and one address
// in front of them all that hands each new connection to the next server in turn (a TCP relay on a
// thread of its own, so it takes no time from the bench's server).
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";
import type { BenchCloud } from "./bench_cloud.js";

export interface ServerProcesses {
  /** The one address in front of every server. */
  readonly url: string;
  readonly servers: number;
  close(): Promise<void>;
}

const RUNNER = fileURLToPath(new URL("../../cloud/src/testing/run_typescript.mjs", import.meta.url));
const ENTRY = fileURLToPath(new URL("./bench_server_process.ts", import.meta.url));

interface Started {
  readonly url: string;
  stop(): Promise<void>;
}

async function startProcess(bench: BenchCloud, postgres: { url: string; schema: string }): Promise<Started> {
  const child = spawn(process.execPath, [RUNNER, ENTRY], {
    env: {
      ...process.env,
      DATABASE_URL: postgres.url,
      BENCH_SCHEMA: postgres.schema,
      AUTH_TOKEN_SECRET: bench.tokenSecret,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (line) => {
      const match = /^Listening on (\S+)/.exec(line);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    void exited.then(() => reject(new Error("a bench server process exited before it listened")));
  });
  return {
    url,
    stop: async () => {
      child.kill("SIGTERM");
      await exited;
    },
  };
}

// Plain JavaScript run as the relay thread's program.
const RELAY_PROGRAM = `
const net = require("node:net");
const { parentPort, workerData } = require("node:worker_threads");
const targets = workerData.map((url) => new URL(url));
let next = 0;
const relay = net.createServer((client) => {
  const target = targets[next++ % targets.length];
  const server = net.connect(Number(target.port), target.hostname);
  client.setNoDelay(true);
  server.setNoDelay(true);
  const end = () => { client.destroy(); server.destroy(); };
  client.on("error", end).on("close", end);
  server.on("error", end).on("close", end);
  client.pipe(server);
  server.pipe(client);
});
relay.listen(0, "127.0.0.1", () => parentPort.postMessage(relay.address().port));
`;

/** `extra` server processes beside the bench's own, all behind one address. */
export async function startServerProcesses(bench: BenchCloud, extra: number): Promise<ServerProcesses> {
  const { postgres } = bench;
  if (postgres === null) throw new Error("several server processes need PostgreSQL (DATABASE_URL)");
  const started: Started[] = [];
  try {
    // One after the other, as servers sharing a schema start.
    for (let n = 0; n < extra; n++) started.push(await startProcess(bench, postgres));
  } catch (error) {
    await Promise.all(started.map((s) => s.stop()));
    throw error;
  }
  const relay = new Worker(RELAY_PROGRAM, {
    eval: true,
    workerData: [bench.url, ...started.map((s) => s.url)],
  });
  const port = await new Promise<number>((resolve, reject) => {
    relay.once("message", resolve).once("error", reject);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    servers: extra + 1,
    close: async () => {
      await relay.terminate();
      await Promise.all(started.map((s) => s.stop()));
    },
  };
}
