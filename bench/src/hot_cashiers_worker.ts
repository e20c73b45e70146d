// Cashiers of the hot-product benchmark on a thread of their own, so their client code (the app's services,
// the client library, JSON) does not take the server's CPU. Started by create_sale_bench.ts through the
// module runner (cloud/src/testing/run_typescript.mjs), which loads the app's TypeScript sources.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import { deleteApp, initializeApp } from "@duka/sdk/app";
import { getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import { loadApp, sellUntilOut, type BenchActor, type Selling } from "./sale_services.js";

export interface HotCashiersJob {
  readonly url: string;
  readonly password: string;
  readonly businessId: string;
  readonly productId: string;
  readonly cashiers: readonly { readonly email: string; readonly actor: BenchActor }[];
}

/** Told to the bench: signed in and waiting for "go", then what the cashiers sold. */
export type HotCashiersMessage = { readonly kind: "ready" } | ({ readonly kind: "done" } & Selling);

const job = workerData as HotCashiersJob;
const port = parentPort;
if (port === null) throw new Error("hot_cashiers_worker runs as a worker thread");
const app = await loadApp();
const signedIn = await Promise.all(
  job.cashiers.map(async ({ email, actor }, n) => {
    const client = initializeApp({ apiUrl: job.url, webSocket: WebSocket }, `hot-${actor.id}-${n}`);
    await signInWithEmailAndPassword(getAuth(client), email, job.password);
    return { client, actor };
  }),
);
await new Promise<void>((resolve) => {
  port.once("message", () => resolve());
  port.postMessage({ kind: "ready" } satisfies HotCashiersMessage);
});
const results = await Promise.all(
  signedIn.map(({ client, actor }) =>
    sellUntilOut(app, client, { businessId: job.businessId, productId: job.productId, actor }),
  ),
);
await Promise.all(signedIn.map(({ client }) => deleteApp(client)));
port.postMessage({
  kind: "done",
  sold: results.reduce((n, r) => n + r.sold, 0),
  retriedOut: results.reduce((n, r) => n + r.retriedOut, 0),
} satisfies HotCashiersMessage);
