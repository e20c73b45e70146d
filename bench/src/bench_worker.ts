// Benchmark clients on threads of their own, so their code (the app's services, the client library, JSON)
// does not take the server's CPU. Workers load through the module runner, which reads TypeScript sources.
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";

/** A worker running `entry` (a module of this folder) with `job` as its worker data. */
export function startBenchWorker(entry: string, job: unknown): Worker {
  const runner = fileURLToPath(new URL("../../cloud/src/testing/run_typescript.mjs", import.meta.url));
  return new Worker(runner, { argv: [fileURLToPath(new URL(entry, import.meta.url))], workerData: job });
}

/** The next message of this kind from the worker; its failure or early exit rejects. */
export function nextMessage<M extends { readonly kind: string }, K extends M["kind"]>(
  worker: Worker,
  kind: K,
): Promise<Extract<M, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: M): void => {
      if (message.kind !== kind) return;
      off();
      resolve(message as Extract<M, { kind: K }>);
    };
    const onError = (error: unknown): void => {
      off();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    const onExit = (code: number): void => onError(new Error(`a benchmark thread ended (exit ${code})`));
    const off = (): void => {
      worker.off("message", onMessage).off("error", onError).off("exit", onExit);
    };
    worker.on("message", onMessage).on("error", onError).on("exit", onExit);
  });
}
