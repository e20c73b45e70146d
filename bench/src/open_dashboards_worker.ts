// The owner's apps of the scale benchmark, each on the dashboard, on a thread of their own: what they receive
// is sent by the server as from phones, and their decoding does not take the server's CPU.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import { deleteApp, initializeApp } from "@duka/sdk/app";
import { getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import { loadDashboardApp, openLiveLists } from "./dashboard_app.js";

export interface OpenDashboardsJob {
  readonly url: string;
  readonly email: string;
  readonly password: string;
  readonly businessId: string;
  readonly apps: number;
}

/** Told to the bench: every dashboard has its first values; and, after "stop", that all are closed. */
export type OpenDashboardsMessage = { readonly kind: "open" } | { readonly kind: "closed" };

const job = workerData as OpenDashboardsJob;
const port = parentPort;
if (port === null) throw new Error("open_dashboards_worker runs as a worker thread");
const dashboard = await loadDashboardApp();
const open: { readonly client: ReturnType<typeof initializeApp>; readonly stop: () => void }[] = [];
for (let n = 0; n < job.apps; n++) {
  const client = initializeApp({ apiUrl: job.url, webSocket: WebSocket }, `dashboard-${n}`);
  await signInWithEmailAndPassword(getAuth(client), job.email, job.password);
  dashboard.pointServicesAt(client);
  open.push({ client, stop: await openLiveLists(job.businessId, job.businessId, new Date(), dashboard) });
}
port.once("message", () => {
  for (const { stop } of open) stop();
  void Promise.all(open.map(({ client }) => deleteApp(client))).then(() =>
    port.postMessage({ kind: "closed" } satisfies OpenDashboardsMessage),
  );
});
port.postMessage({ kind: "open" } satisfies OpenDashboardsMessage);
